import { StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { colors, fonts, radii } from '../../../theme';
import { textForm, valueAt } from './values';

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

export const NO_VALUE = 'sin datos';

/** A measurement as shown: its text, or "sin datos" when it is empty, absent or not a value. */
export function measurementText(value: unknown): string | undefined {
  const text = textForm(value);
  return text === undefined || text === '' ? undefined : text;
}

/** The white card of the five measurements of `aditional_info`, with `children` below them. */
export function MeasurementsCard({
  info,
  labels,
  children,
}: {
  info: unknown;
  labels: MeasurementLabels;
  children?: ReactNode;
}) {
  return (
    <View style={styles.card}>
      {labels.map(([key, label]) => {
        const text = measurementText(valueAt(info, key));
        return (
          <View key={key} style={styles.pair}>
            <Text style={styles.label}>{label}</Text>
            <Text style={text === undefined ? styles.none : styles.value}>{text ?? NO_VALUE}</Text>
          </View>
        );
      })}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 6,
    borderColor: colors.cardBorder,
    padding: 16,
  },
  pair: { marginBottom: 12 },
  label: { color: colors.hint, fontSize: 14, fontFamily: fonts.regular },
  value: { color: colors.textDim, fontSize: 17, fontFamily: fonts.regular, marginTop: 2 },
  none: { color: colors.noDataFaint, fontSize: 17, fontFamily: fonts.regular, marginTop: 2 },
});
