/*
 * Draws one measure's history as a line chart and lets the user pick a point by touch, click,
 * arrow key or screen reader gesture. The measured width comes first: without it there is no
 * layout, and so no drawing. Each way of picking ends in one `choose` function, which stores the
 * point's place in the history; the highlighted circle, the reading under the chart and the spoken
 * value all derive from that. Two indexes are in play, the position in `points` and the place `at`
 * on the axis, and they differ as soon as a result lacks a value.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { decimalText } from '@/base/locale';
import { Circle, Path, Rect, Svg } from '@/platform/vector';
import { colors, fonts, radii, spacing, fontSizes } from '@/theme';

import {
  LABEL_HEIGHT,
  LABEL_WIDTH,
  TICK_WIDTH,
  axisDate,
  chartLayout,
  keyStep,
  labelLeft,
  nearestPoint,
  pointText,
  spokenSummary,
  thinnedLabels,
  type ChartLayout,
  type Limit,
  type Measure,
  type TrendPoint,
} from './trend_data';

/**
 * Rounds to one decimal, so 55.26 becomes 55.3, which keeps the coordinates in the drawing short.
 */
const trim = (n: number) => Math.round(n * 10) / 10;

/**
 * These names come back as `actionName` in the accessibility handler, so both must change
 * together.
 */
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The arrow keys and a screen reader's adjust gestures: one point along from `index`. */
function stepHandlers(index: number, count: number, choose: (i: number) => void) {
  return {
    onKeyDown(e: { nativeEvent: { key: string }; preventDefault?: () => void }) {
      // Keys that do not move the choice, such as Tab or Enter, give undefined and keep their
      // normal effect, so the focus can still leave the chart.
      const next = keyStep(e.nativeEvent.key, index, count);
      if (next === undefined) return;
      // Keeps the arrow, Home and End keys from also scrolling the page. This holds at the ends
      // too, where the step returns the current index.
      e.preventDefault?.();
      choose(next);
    },
    onAccessibilityAction(e: AccessibilityActionEvent) {
      const step = e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
      // Clamped to the list: with 4 points, an increment at index 3 gives 4 and is brought back to
      // 3.
      if (step !== 0) choose(Math.min(count - 1, Math.max(0, index + step)));
    },
  };
}

/**
 * One measure over the past results: its name, the drawing, and under it the value of the
 * chosen point (the last one until another is chosen). The drawing is a single target, one
 * tab stop and one accessible element however many results there are: a touch or a click
 * picks the nearest point, the arrow keys (or a screen reader's adjust gestures) step
 * through them.
 */
export function TrendChart({
  measure,
  points,
  count,
  limit,
  height,
}: {
  measure: Measure;
  points: TrendPoint[];
  /** Results in the history: every chart has one place per result. */
  count: number;
  limit: Limit | undefined;
  height: number;
}) {
  const [width, setWidth] = useState(0);
  // Holds a place in the history (`at`), not an index into `points`. Undefined means nothing has
  // been chosen yet.
  const [chosenAt, setChosenAt] = useState<number | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  // Where the press began: a click on web reports no position of its own.
  const pressX = useRef<number | undefined>(undefined);
  // Width is 0 until the first layout event, so the first render has no drawing. The memo also
  // keeps the layout's identity when only the focus changes, which lets the memoized Drawing skip
  // that render.
  const layout = useMemo(
    () => (width > 0 ? chartLayout(count, points, limit, width, height, measure.domain) : undefined),
    [count, points, limit, width, height, measure.domain],
  );

  // With points at places 0, 1, 3 and 4, a chosen place 3 is found at index 2. The result is -1
  // when nothing is chosen or when that place no longer has a value.
  const found = points.findIndex((p) => p.at === chosenAt);
  // Falls back to the newest point. With no points this is -1, so `shown` is undefined and the
  // reading says there is no data.
  const index = found >= 0 ? found : points.length - 1;
  const shown = points[index] as TrendPoint | undefined;
  const reading = shown ? pointText(measure, shown, limit) : 'Sin datos';
  const choose = (i: number | undefined) => {
    // Takes an index into `points` and stores its place; an index outside the list changes
    // nothing.
    if (i !== undefined && points[i]) setChosenAt(points[i].at);
  };

  const onPress = (e: GestureResponderEvent) => {
    // Uses `??`, so a press at x 0 counts as a position. The press-in value is used only when the
    // event has none.
    const x = e.nativeEvent?.locationX ?? pressX.current;
    // Cleared after use, so a later click without a position cannot pick up an old one.
    pressX.current = undefined;
    if (layout && typeof x === 'number') choose(nearestPoint(points, layout.xs, x));
  };
  const { onKeyDown, onAccessibilityAction } = stepHandlers(index, points.length, choose);

  const summary = spokenSummary(measure, points);
  const testID = `trend-${measure.key}-area`;
  // Rounded to whole pixels, so a sub-pixel change usually sets the same number and causes no new
  // layout.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const drawing = layout && <Drawing layout={layout} points={points} width={width} height={height} chosen={shown} />;

  // The spoken position counts from 1, hence `index + 1`. Adjust actions are offered only from two
  // points on, since a single point leaves nowhere to step.
  return (
    <View style={styles.card} testID={`trend-${measure.key}`}>
      <Text style={styles.title} numberOfLines={2}>
        {measure.title}
      </Text>
      {shown ? (
        <Pressable
          accessibilityRole="adjustable"
          accessibilityLabel={summary}
          aria-valuemin={1}
          aria-valuemax={points.length}
          aria-valuenow={index + 1}
          aria-valuetext={reading}
          accessibilityActions={points.length > 1 ? ACTIONS : undefined}
          onAccessibilityAction={onAccessibilityAction}
          onKeyDown={onKeyDown}
          onPressIn={(e) => (pressX.current = e.nativeEvent?.locationX)}
          onPress={onPress}
          onLayout={onLayout}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[{ height }, styles.area, focused && styles.focused]}
          testID={testID}
        >
          {drawing}
        </Pressable>
      ) : (
        // Nothing to choose: a picture, not a stop.
        <View accessible accessibilityRole="image" accessibilityLabel={summary} onLayout={onLayout} style={{ height }} testID={testID}>
          {drawing}
        </View>
      )}
      <Text style={styles.reading} numberOfLines={2} testID={`trend-${measure.key}-reading`}>
        {reading}
      </Text>
    </View>
  );
}

/** The picture alone: it takes no touches, so every press lands on the chart's one target. */
const Drawing = memo(function Drawing({
  layout,
  points,
  width,
  height,
  chosen,
}: {
  layout: ChartLayout;
  points: TrendPoint[];
  width: number;
  height: number;
  chosen: TrendPoint | undefined;
}) {
  const { plot, xs, y } = layout;
  // These are places on the axis, not indexes into `points`, so a result without a value can be
  // given a label too.
  const labels = thinnedLabels(xs, width);
  const bottom = plot.top + plot.height;
  // Looks up a date by place. A place without a point is missing here, and its label is built from
  // an empty string.
  const dates = new Map(points.map((p) => [p.at, p.date]));
  // One horizontal line across the plot as path commands: left 40, width 270 and height 55.26 give
  // "M40 55.3H310". Each begins with its own move, so the grid lines can be joined into a single
  // path.
  const across = (at: number) => `M${plot.left} ${trim(at)}H${plot.left + plot.width}`;

  // Later shapes cover earlier ones: the tinted zone lies at the back and the chosen point's
  // circle on top.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="trend-drawing">
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {layout.zone && layout.zone.height > 0 && <Rect {...roundBox(layout.zone)} fill={colors.chartRiskZone} />}
        <Path d={layout.yTicks.map((t) => across(y(t))).join('')} stroke={colors.chartGrid} strokeWidth={1} />
        <Path d={across(bottom)} stroke={colors.divider} strokeWidth={1} />
        {layout.path && <Path d={layout.path} stroke={colors.chartLine} strokeWidth={2} fill="none" strokeLinejoin="round" />}
        {points.length > 0 && <Path d={layout.dots} fill={colors.chartLine} />}
        {/* Over the data, so a value right at its cut-off leaves the line in sight. */}
        {layout.limitY !== undefined && <Path d={across(layout.limitY)} stroke={colors.chartLimit} strokeWidth={1} strokeDasharray="4 3" />}
        {chosen && (
          <Circle cx={trim(xs[chosen.at])} cy={trim(y(chosen.value))} r={layout.radius + 2} fill={colors.white} stroke={colors.chartLine} strokeWidth={2} />
        )}
      </Svg>
      {layout.yTicks.map((t) => (
        <Text key={t} style={[styles.tick, { top: y(t) - 7 }]} numberOfLines={1}>
          {decimalText(t, 2)}
        </Text>
      ))}
      {labels.map((i) => (
        <Text key={i} style={[styles.date, { left: labelLeft(xs[i], width), top: bottom + 2 }]} numberOfLines={1}>
          {axisDate(dates.get(i) ?? '')}
        </Text>
      ))}
    </View>
  );
});

/**
 * Turns the zone's left and top into the x and y that Rect takes.
 */
const roundBox = (b: { left: number; top: number; width: number; height: number }) => ({
  x: trim(b.left),
  y: trim(b.top),
  width: trim(b.width),
  height: trim(b.height),
});

/**
 * The tick and date widths are the constants of the layout code, which spaces the labels by them;
 * a different width here could make labels overlap.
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
  area: { borderRadius: 4 },
  focused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: colors.chartLine, outlineOffset: 0 } as object,
  tick: {
    position: 'absolute',
    left: 0,
    width: TICK_WIDTH,
    textAlign: 'right',
    fontSize: fontSizes.tick,
    color: colors.label,
    fontFamily: fonts.regular,
  },
  date: {
    position: 'absolute',
    width: LABEL_WIDTH,
    height: LABEL_HEIGHT,
    textAlign: 'center',
    fontSize: fontSizes.tick,
    color: colors.label,
    fontFamily: fonts.regular,
  },
  reading: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.textDim, marginTop: spacing.xxs },
});
