/*
 * Draws one measure as a line chart with a reading below it. TrendChart waits for its area to be
 * measured, then hands the width to Drawing, which gets all its geometry from chartLayout and
 * paints the risk zone, grid, limit, line and points in that order, so later shapes lie over
 * earlier ones. The chosen point is held in TrendChart: Drawing reports a tap or focus through
 * onChoose, and both the enlarged circle and the reading follow from it. A point is identified by
 * its `at`, its place in the history, and not by its index in the points array.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Circle, Path, Rect, Svg } from '@/platform/vector';
import { colors, fonts, radii, spacing, fontSizes } from '@/theme';

import {
  AXIS_WIDTH,
  LABEL_HEIGHT,
  LABEL_WIDTH,
  axisDate,
  chartLayout,
  labelLeft,
  spokenSummary,
  thinnedLabels,
  valueText,
  type Limit,
  type Measure,
  type TrendPoint,
} from './trend_data';

/**
 * Rounds to one decimal, which keeps the path strings short: 12.345 becomes 12.3.
 */
const trim = (n: number) => Math.round(n * 10) / 10;

/**
 * One measure over the past results: its name, the drawing (one image for assistive
 * technology, read as its summary), and under it the value of the chosen point (the last
 * one until a point is tapped or focused).
 */
export function TrendChart({
  measure,
  points,
  count,
  limit,
  height,
}: {
  measure: Measure;
  /**
   * Only the results that have this measure, so there may be fewer points than `count`. They run
   * oldest to newest, because the last one is shown by default.
   */
  points: TrendPoint[];
  /** Results in the history: every chart has one place per result. */
  count: number;
  limit: Limit | undefined;
  height: number;
}) {
  // Zero means not measured yet; nothing is drawn until onLayout reports a real width.
  const [width, setWidth] = useState(0);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // Rounding to whole units means a tiny change in layout that rounds to the same width causes no
  // redraw.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const summary = spokenSummary(measure, points);
  // Falls back to the last point when nothing is chosen, and also when the chosen place has no
  // point after a refresh. With points at places 0 and 2 and 1 chosen, the one at 2 is shown. With
  // no points it is undefined, and the reading says "Sin datos".
  const shown = points.find((p) => p.at === chosen) ?? points[points.length - 1];

  return (
    <View style={styles.card} testID={`trend-${measure.key}`}>
      <Text style={styles.title} numberOfLines={2}>
        {measure.title}
      </Text>
      <View style={{ height }} onLayout={onLayout} testID={`trend-${measure.key}-area`}>
        {width > 0 && (
          <Drawing
            measure={measure}
            points={points}
            count={count}
            limit={limit}
            width={width}
            height={height}
            summary={summary}
            chosen={shown?.at}
            onChoose={setChosen}
          />
        )}
      </View>
      <Text style={styles.reading} numberOfLines={1} testID={`trend-${measure.key}-reading`}>
        {shown ? `${shown.date}: ${valueText(shown.value, measure.unit)}` : 'Sin datos'}
      </Text>
    </View>
  );
}

/**
 * Two layers: the picture, a single accessible element that speaks only the summary, and above it
 * the touch targets. The targets are siblings of the picture and not children, since an accessible
 * view hides its children from assistive technology as separate elements.
 */
function Drawing({
  measure,
  points,
  count,
  limit,
  width,
  height,
  summary,
  chosen,
  onChoose,
}: {
  measure: Measure;
  points: TrendPoint[];
  count: number;
  limit: Limit | undefined;
  width: number;
  height: number;
  summary: string;
  chosen: number | undefined;
  onChoose: (at: number) => void;
}) {
  const layout = chartLayout(count, points, limit, width, height, measure.domain);
  // `xs` has one entry per result in the history, so it is indexed by a point's `at`; using the
  // position in `points` would shift every point that follows a gap. `y` turns a value into its
  // height on the drawing.
  const { plot, xs, y } = layout;
  const labels = thinnedLabels(xs, width);
  // A third of the distance between places, held between 1.5 and 4, so dots shrink in dense charts
  // yet stay visible: a step of 9 gives 3, a step of 30 gives 4 and a step of 3 gives 1.5.
  const radius = Math.max(1.5, Math.min(4, layout.step / 3));
  const bottom = plot.top + plot.height;
  // Looks dates up by place. The labels are thinned from `xs` alone, which knows nothing of gaps,
  // so a label can fall on a result without this measure; the lookup then finds no date and the
  // label falls back to an empty one.
  const dates = new Map(points.map((p) => [p.at, p.date]));

  return (
    <>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        style={StyleSheet.absoluteFill}
        testID={`trend-${measure.key}-image`}
      >
        <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          {layout.zone && layout.zone.height > 0 && (
            <Rect {...roundBox(layout.zone)} fill={colors.chartRiskZone} />
          )}
          {layout.yTicks.map((t) => (
            <Path key={t} d={`M${plot.left} ${trim(y(t))}H${plot.left + plot.width}`} stroke={colors.chartGrid} strokeWidth={1} />
          ))}
          <Path d={`M${plot.left} ${bottom}H${plot.left + plot.width}`} stroke={colors.divider} strokeWidth={1} />
          {layout.limitY !== undefined && (
            <Path
              d={`M${plot.left} ${trim(layout.limitY)}H${plot.left + plot.width}`}
              stroke={colors.chartLimit}
              strokeWidth={1}
              strokeDasharray="4 3"
            />
          )}
          {layout.path && <Path d={layout.path} stroke={colors.chartLine} strokeWidth={2} fill="none" strokeLinejoin="round" />}
          {points.map((p) => (
            <Circle
              key={p.at}
              cx={trim(xs[p.at])}
              cy={trim(y(p.value))}
              r={p.at === chosen ? radius + 2 : radius}
              fill={p.at === chosen ? colors.white : colors.chartLine}
              stroke={colors.chartLine}
              strokeWidth={p.at === chosen ? 2 : 0}
            />
          ))}
        </Svg>
        {layout.yTicks.map((t) => (
          <Text key={t} style={[styles.tick, { top: y(t) - 7, width: AXIS_WIDTH - 4 }]} numberOfLines={1}>
            {String(t)}
          </Text>
        ))}
        {labels.map((i) => (
          <Text key={i} style={[styles.date, { left: labelLeft(xs[i], width), top: bottom + 2 }]} numberOfLines={1}>
            {axisDate(dates.get(i) ?? '')}
          </Text>
        ))}
      </View>
      {/* One target per point, as wide as its place, so even dense charts can be tapped. */}
      {points.map((p) => (
        <Pressable
          key={p.at}
          accessibilityRole="button"
          accessibilityLabel={`${p.date}: ${valueText(p.value, measure.unit)}`}
          onPress={() => onChoose(p.at)}
          onFocus={() => onChoose(p.at)}
          style={[styles.target, { left: xs[p.at] - layout.step / 2, width: layout.step, top: plot.top, height: plot.height }]}
          testID={`trend-${measure.key}-point`}
        />
      ))}
    </>
  );
}

/**
 * Renames a layout box's left and top to the x and y that an SVG rectangle takes, rounding all
 * four numbers.
 */
const roundBox = (b: { left: number; top: number; width: number; height: number }) => ({
  x: trim(b.left),
  y: trim(b.top),
  width: trim(b.width),
  height: trim(b.height),
});

/**
 * The title's minimum height reserves the same room for short titles as for longer ones, which
 * keeps the drawings of neighbouring charts level. Ticks, dates and targets are placed absolutely,
 * with their coordinates supplied by Drawing.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.m,
    paddingBottom: spacing.s,
    marginBottom: spacing.ml,
  },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.caption, color: colors.text, minHeight: 32 },
  tick: { position: 'absolute', left: 0, textAlign: 'right', fontSize: fontSizes.tick, color: colors.label, fontFamily: fonts.regular },
  date: {
    position: 'absolute',
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
    textAlign: 'center',
    fontSize: fontSizes.tick,
    color: colors.label,
    fontFamily: fonts.regular,
  },
  target: { position: 'absolute' },
  reading: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.textDim, marginTop: spacing.xxs },
});
