import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '@/models/json';
import { mapAt, textForm } from '@/models/json_values';
import { colors, typography } from '@/theme';
import { apiColorOr } from '@/theme/api_color';
import { useResponsive } from '@/utils/responsive';
import { Screen } from '@/widgets/screen';
import { TopBar } from '@/widgets/top_bar';

import { type MeasurementLabels, MeasurementsCard } from './measurements_card';
import { RiskFigure } from './risk_figure';

/** The share of the screen's width the result's body (and so its card) spans. */
export const BODY_PERCENT = 90;

/**
 * One nutritional result in full: a bar in the result's colour titled by its indicator, an
 * introduction, the risk figure and the measurements card (with `children` inside it).
 */
export function ResultDetail({
  result,
  intro,
  labels,
  onBack,
  children,
}: {
  result: JsonMap | undefined;
  /** A text shown as the grey introduction, or a piece of its own in that place. */
  intro: string | ReactNode;
  labels: MeasurementLabels;
  /** A back arrow in the bar; none without it. */
  onBack?: () => void;
  children?: ReactNode;
}) {
  const r = useResponsive();
  const indicator = mapAt(result, 'detail', 'indicator');
  const color = apiColorOr(result?.color, colors.neutral);
  const title = textForm(indicator?.title) ?? '';

  return (
    <Screen>
      <TopBar title={title} color={color} {...(onBack === undefined ? {} : { leading: 'back', onLeading: onBack })} />
      <ScrollView contentContainerStyle={[styles.body, { padding: r.widthPercent((100 - BODY_PERCENT) / 2) }]}>
        {typeof intro === 'string' ? <Text style={styles.intro}>{intro}</Text> : intro}
        <View style={{ marginVertical: r.heightPercent(2) }}>
          <RiskFigure color={color} showPercent={indicator?.indicator_risk_show} percent={indicator?.percent} spaced title={title} />
        </View>
        <MeasurementsCard info={mapAt(result, 'detail', 'aditional_info')} labels={labels}>
          {children}
        </MeasurementsCard>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  intro: { ...typography.summaryHint },
});
