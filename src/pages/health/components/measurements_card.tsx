import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { numberShown } from '@/base/locale';
import { NO_VALUE, shownText, valueAt } from '@/models/json_values';
import { colors, spacing, typography } from '@/theme';
import { CARD_FRAME, ValueCard } from '@/widgets/value_card';

/** The card's inner space, on each side. */
const PADDING = 16;

/**
 * The width, in percent of a screen `screenWidth` wide, that the card leaves for what it
 * holds when it spans `cardPercent` of the screen.
 */
export function cardContentPercent(screenWidth: number, cardPercent: number): number {
  return cardPercent - (2 * (CARD_FRAME + PADDING) * 100) / screenWidth;
}

/** The measurement keys of "aditional_info", in the card's order, with the card's labels. */
export type MeasurementLabels = readonly (readonly [key: string, label: string])[];

const FIRST = ['abdominal_perimeter', 'Perímetro Abdominal (cm):'] as const;
const REST = [
  ['pre_prandial_glucose_level', 'Glucosa en Ayuno (mg/dl):'],
  ['triglyceride_level', 'Nivel de triglicéridos (mg/dl):'],
  ['hdl_cholesterol_level', 'Nivel de colesterol HDL (mg/dl):'],
] as const;

/** Labels of the card on a fresh result. */
export const RESULT_LABELS: MeasurementLabels = [FIRST, ['blood_pressure', 'Presión Arterial (mmHg):'], ...REST];
/** Labels of the card on a past result (the history keeps its own spelling). */
export const HISTORY_LABELS: MeasurementLabels = [FIRST, ['blood_pressure', 'Presión Areterial (mmHg):'], ...REST];

/** The white card of the five measurements of `aditional_info`, with `children` below them. */
export function MeasurementsCard({ info, labels, children }: { info: unknown; labels: MeasurementLabels; children?: ReactNode }) {
  return (
    <ValueCard style={styles.card}>
      {labels.map(([key, label]) => {
        const text = shownText(numberShown(valueAt(info, key)));
        return (
          <View key={key} style={styles.pair}>
            <Text style={styles.label}>{label}</Text>
            <Text style={text === undefined ? styles.none : styles.value}>{text ?? NO_VALUE}</Text>
          </View>
        );
      })}
      {children}
    </ValueCard>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: PADDING, paddingVertical: PADDING },
  pair: { marginBottom: spacing.l },
  label: { ...typography.label },
  value: { ...typography.value, color: colors.textDim, marginTop: spacing.xxs },
  none: { ...typography.value, color: colors.faint, marginTop: spacing.xxs },
});
