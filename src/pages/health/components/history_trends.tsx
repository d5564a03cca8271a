/*
 * Shows past results either as line charts, one per measure, or as one table of the same values,
 * switched by a button. The entries are first put into chronological order, and both views start
 * from that one list: the charts get points extracted for each measure, while the table reads each
 * entry itself and runs newest first. The risk leads in both views, as the tall chart and as the
 * first value column. The user's gender matters to the charts alone, where it selects the
 * cut-offs.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decimalText } from '@/base/locale';
import type { JsonMap } from '@/models/json';
import { useMe } from '@/providers/holders';
import { colors, fonts, radii, shade, spacing, fontSizes, typography } from '@/theme';

import { TrendChart } from './trend_chart';
import { MEASURES, RISK, chronological, dateOf, pointsOf, type Measure } from './trend_data';

/**
 * Names the view a press leads to, so it is on the button while the charts are visible.
 */
export const SHOW_TABLE = 'Ver tabla';
export const SHOW_CHARTS = 'Ver gráficos';

/** The history over time, above its list: charts, or the same values as a table. */
export function HistoryTrends({ entries }: { entries: readonly JsonMap[] }) {
  // Undefined until the user's data is there. Measures whose cut-off depends on sex then have no
  // limit, and the charts are rebuilt once it arrives.
  const sex = useMe().data?.gender;
  // Switching to the table unmounts the charts, so a point chosen in one of them is forgotten on
  // the way back.
  const [asTable, setAsTable] = useState(false);
  const results = useMemo(() => chronological(entries), [entries]);
  // Each object's keys are prop names of TrendChart, because the render spreads it straight into
  // the component. A measure without a `limit` function gets an undefined limit.
  const charts = useMemo(
    () => [RISK, ...MEASURES].map((measure) => ({ measure, points: pointsOf(results, measure), limit: measure.limit?.(sex) })),
    [results, sex],
  );
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // an empty history may fill up later.
  if (results.length === 0) return null;
  // Relies on RISK being first in the array built above; another order would put a different
  // measure in the tall chart.
  const [risk, ...measures] = charts;

  return (
    <View style={styles.wrap} testID="history-trends">
      {/* First, so the table is reached before the charts. */}
      <Pressable accessibilityRole="button" onPress={() => setAsTable((t) => !t)} style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}>
        <Text style={styles.toggleText}>{asTable ? SHOW_CHARTS : SHOW_TABLE}</Text>
      </Pressable>
      {asTable ? (
        <TrendTable results={results} />
      ) : (
        <>
          <TrendChart {...risk} count={results.length} height={150} />
          <View style={styles.grid}>
            {measures.map((c) => (
              <View key={c.measure.key} style={styles.cell}>
                <TrendChart {...c} count={results.length} height={110} />
              </View>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

const COLUMNS: readonly Measure[] = [RISK, ...MEASURES];

/** Newest first, as the cards below. */
function TrendTable({ results }: { results: readonly JsonMap[] }) {
  // `reverse` works in place, so it runs on a copy. Without it the memoized list that the parent
  // also uses for its points would be turned around.
  const rows = useMemo(() => [...results].reverse(), [results]);
  return (
    <ScrollView horizontal style={styles.tableScroll} testID="trend-table">
      <View role="table" accessibilityLabel="Historial de mediciones">
        <View role="row" style={[styles.row, styles.headRow]}>
          <Text role="columnheader" style={[styles.head, styles.dateCell]}>
            Fecha
          </Text>
          {COLUMNS.map((m) => (
            <Text key={m.key} role="columnheader" style={[styles.head, styles.valueCell]}>
              {`${m.column} (${m.unit})`}
            </Text>
          ))}
        </View>
        {rows.map((entry, index) => (
          <View key={index} role="row" style={[styles.row, index % 2 === 1 && styles.oddRow]} testID="trend-table-row">
            <Text role="rowheader" style={[styles.cellText, styles.dateCell]}>
              {dateOf(entry)}
            </Text>
            {COLUMNS.map((m) => {
              // Compared with undefined and not by truthiness, so a measured 0 is printed as a
              // number. A missing value still fills its cell with a dash, which keeps the columns
              // aligned.
              const value = m.read(entry);
              return (
                <Text key={m.key} role="cell" style={[styles.cellText, styles.valueCell]}>
                  {value === undefined ? '–' : decimalText(value)}
                </Text>
              );
            })}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Two cells of 48.5% fit in a grid row, and `space-between` leaves the remaining 3% as the gap
 * between them.
 */
const styles = StyleSheet.create({
  wrap: { paddingTop: spacing.xs, paddingBottom: spacing.l },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { width: '48.5%' },
  toggle: {
    alignSelf: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.ml,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: shade(800),
    backgroundColor: colors.white,
    marginBottom: spacing.ml,
  },
  pressed: { opacity: 0.7 },
  toggleText: { color: shade(800), fontFamily: fonts.medium, fontSize: fontSizes.body },
  tableScroll: { backgroundColor: colors.white, borderRadius: radii.card, marginBottom: spacing.ml },
  row: { flexDirection: 'row', alignItems: 'center' },
  headRow: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  oddRow: { backgroundColor: colors.formBackground },
  head: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: colors.text, paddingVertical: spacing.m, paddingHorizontal: spacing.s },
  cellText: { ...typography.caption, color: colors.textDim, paddingVertical: spacing.m, paddingHorizontal: spacing.s },
  // Narrow enough that the next column peeks out: the table scrolls sideways.
  dateCell: { width: 88 },
  valueCell: { width: 76, textAlign: 'right' },
});
