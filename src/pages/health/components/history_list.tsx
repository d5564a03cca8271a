/*
 * Lists past results as cards under an intro text, with the trend charts as the list's header. The
 * history and the section headers are loaded separately and joined for LoadView, which gets
 * placeholder boxes as its indicator and hands the entries to the FlatList. Pulling the list
 * refreshes both loads. A press on a card opens the detail screen with that card's entry, so the
 * detail receives the same object the list holds.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '@/models/json';
import { headerText, mapAt, mapsOf, textForm } from '@/models/json_values';
import { Nav } from '@/navigation/navigation';
import { PressArea } from '@/platform/press_area';
import { useResultsService } from '@/services/use_services';
import { colors, fontSizes, fonts, radii, spacing, typography } from '@/theme';
import { apiColorOr } from '@/theme/api_color';
import { useResponsive } from '@/utils/responsive';
import { useLoad } from '@/utils/use_load';
import { LoadView } from '@/widgets/load_failed';
import { firstFailure, usePullRefresh } from '@/widgets/pull_refresh';
import { useSectionHeaders } from '@/widgets/section_headers';
import { SectionIntro, alongWithHeaders } from '@/widgets/section_intro';

import { CalendarIcon } from './calendar_icon';
import { Chevron } from './chevron';
import { TrendsAboveList } from './trends_chunk';

/** The history as a list of past results; undefined when the reply holds no list. */
export function historyOf(data: unknown): JsonMap[] | undefined {
  return mapsOf(data);
}

/** The past results, one card each: the list screen's content and the "Historial" tab's. */
export function HistoryList() {
  const results = useResultsService();
  const r = useResponsive();
  const headers = useSectionHeaders();
  // historyOf keeps a reply without a list (undefined) apart from an empty list, which is a valid
  // history with no cards.
  const history = useLoad(async () => historyOf(await results.getResultNutriotional()));
  const gap = r.heightPercent(2);
  // Both refreshes are started before firstFailure is entered, since its arguments are evaluated
  // first; one pull therefore renews the intro text together with the entries, and neither waits
  // for the other.
  const refreshControl = usePullRefresh(() => firstFailure(history.refresh(), headers.refresh()));

  // Three boxes stand in for cards. The gap goes above the second and third only, so the first
  // begins at the top of the area.
  const placeholders = (
    <View testID="history-placeholders" style={styles.padded}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.placeholder, i > 0 && { marginTop: gap }]} />
      ))}
    </View>
  );

  // The intro stands outside the FlatList and stays put while the cards scroll; the charts are the
  // list's header and scroll away with them. Keys are positions, so a new result at the top shifts
  // the entries by one key. That works because a card derives everything it shows from its entry.
  return (
    <View style={styles.fill}>
      <View style={{ height: r.heightPercent(3) }} />
      <SectionIntro headers={headers} waiting={<Text style={styles.summary}>{''}</Text>} quiet={history.state === 'failed'}>
        {(h) => <Text style={styles.summary}>{headerText(h, 'historial', 'sumary') ?? ''}</Text>}
      </SectionIntro>
      <LoadView load={alongWithHeaders(history, headers)} indicator={placeholders}>
        {(entries) => (
          <FlatList
            style={styles.fill}
            contentContainerStyle={styles.list}
            data={entries}
            ListHeaderComponent={<TrendsAboveList entries={entries} />}
            refreshControl={refreshControl}
            testID="history-list"
            keyExtractor={(_, index) => String(index)}
            // Two screens of cards around the one in view: the default ten drew a long history's
            // cards batch after batch once shown, each batch a long task on a slow phone.
            windowSize={5}
            renderItem={renderCard}
          />
        )}
      </LoadView>
    </View>
  );
}

/**
 * Defined outside the component so that it is the same function on every render; an inline one
 * would give the FlatList a new prop each time HistoryList redraws.
 */
const renderCard = ({ item }: { item: JsonMap }) => <HistoryCard entry={item} />;

/**
 * memo compares entry by reference: a card is skipped when the parent redraws with the same
 * object. An entry must be replaced, not changed in place, for its card to show new values.
 */
const HistoryCard = memo(function HistoryCard({ entry }: { entry: JsonMap }) {
  const r = useResponsive();
  // One colour serves both the icon and the title, with neutral as the fallback.
  const color = apiColorOr(entry.color, colors.neutral);
  const date = textForm(entry.atention_date) ?? '';
  // A missing detail or indicator ends in an empty title instead of an error, so the card still
  // draws and can be pressed.
  const title = textForm(mapAt(entry, 'detail', 'indicator')?.title) ?? '';
  const size = r.heightPercent(8);
  return (
    <PressArea
      label={`${date}, ${title}`}
      onPress={() => Nav.openOnTop('history-nutritional-detail', entry)}
      style={(pressed) => [styles.card, pressed && styles.pressed]}
      testID="history-card"
    >
      <CalendarIcon size={size} color={color} />
      <View style={styles.texts}>
        <Text style={styles.date}>{date}</Text>
        <Text style={[styles.title, { color }]}>{title}</Text>
      </View>
      <Chevron size={50} color={colors.chevron} />
    </PressArea>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { paddingHorizontal: spacing.xl },
  summary: { ...typography.summaryHint, marginHorizontal: spacing.xl, marginBottom: spacing.l },
  placeholder: { height: 100, borderRadius: radii.card, backgroundColor: colors.placeholderBox },
  list: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
    marginVertical: spacing.xs,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, marginHorizontal: spacing.xl },
  date: { ...typography.caption, color: colors.hint },
  title: { fontSize: fontSizes.summary, fontFamily: fonts.regular, marginTop: spacing.xxs },
});
