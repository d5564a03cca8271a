/*
 * Shows the health tips under a title and a short introduction. Two loads feed the page: the
 * section headers, which give the title and the introduction, and the tips, which give the rows.
 * The tips pass through tipsOf inside the loader, and the result is joined with the headers before
 * LoadView decides between the spinner, a failure and the content. The title bar sits outside
 * LoadView, so it shows in every one of those states.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { type JsonMap, isJsonMap } from '@/models/json';
import { headerText, mapsOf, textForm } from '@/models/json_values';
import { Nav, useRouteArg } from '@/navigation/navigation';
import { useAuthService } from '@/services/use_services';
import { colors, spacing, typography } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { useLoad } from '@/utils/use_load';
import { LoadView } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';
import { Image } from '@/widgets/picture';
import { usePullRefresh } from '@/widgets/pull_refresh';
import { Screen } from '@/widgets/screen';
import { useScreenHeaders } from '@/widgets/section_headers';
import { SectionIntro, alongWithHeaders, headersTitle } from '@/widgets/section_intro';
import { TopBar } from '@/widgets/top_bar';

/** The bar's title when the headers could not be had. */
export const TIPS_TITLE = 'Consejos';

/**
 * The tips of the tips data: its "tips" list (absent: none). Undefined when the reply is
 * not the data object (the API refused: an empty list came back instead).
 */
export function tipsOf(data: unknown): JsonMap[] | undefined {
  // Undefined is kept apart from an empty list: a refused reply has to offer "Reintentar", while
  // an object without "tips" is a good load with no rows.
  if (!isJsonMap(data)) return undefined;
  return mapsOf(data.tips) ?? [];
}

export function TipsPage() {
  // Takes the headers handed over by the route; when there are none, they are requested from here.
  const headers = useScreenHeaders(useRouteArg('tips'));
  const auth = useAuthService();
  const r = useResponsive();
  // Converting inside the loader makes the load's own value the list or undefined, so a refusal
  // can be told from a success without looking at the raw reply again.
  const getTips = useLoad(async () => tipsOf(await auth.getTips()));
  const gap = r.heightPercent(2);
  const refreshControl = usePullRefresh(getTips.refresh);

  return (
    <Screen>
      <TopBar title={headersTitle(headers, (h) => headerText(h, 'tip', 'title'), TIPS_TITLE)} leading="back" onLeading={() => Nav.close()} />
      <View style={{ height: gap }} />
      <LoadView
        load={alongWithHeaders(getTips, headers)}
        indicator={
          <View style={styles.center}>
            <Spinner />
          </View>
        }
      >
        {(tips) => (
          <>
            {/* Above the list, not in it: the introduction stays while the tips scroll. */}
            <View style={{ marginBottom: gap }}>
              <SectionIntro headers={headers}>{(h) => <Text style={styles.summary}>{headerText(h, 'tip', 'sumary') ?? ''}</Text>}</SectionIntro>
            </View>
            <FlatList
              testID="tips-list"
              tabIndex={0}
              style={styles.fill}
              data={tips}
              refreshControl={refreshControl}
              keyExtractor={(_, index) => String(index)}
              renderItem={({ item }) => <TipRow tip={item} />}
              contentContainerStyle={styles.list}
            />
          </>
        )}
      </LoadView>
    </Screen>
  );
}

/**
 * One tip. A missing title or detail leaves its line blank, and a missing image leaves out the
 * picture but keeps its box, so the texts of all rows start at the same left edge.
 */
function TipRow({ tip }: { tip: JsonMap }) {
  const image = textForm(tip.image);
  return (
    <View style={styles.row} testID="tip-row">
      <View style={styles.pictureBox}>
        {image ? <Image source={{ uri: image }} style={styles.picture} contentFit="contain" accessibilityLabel="" /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{textForm(tip.title) ?? ''}</Text>
        <Text style={styles.detail}>{textForm(tip.detail) ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The picture box is 80 wide and high with 5 of padding on each side, which leaves 70 by 70 for
 * the image.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  summary: { ...typography.value, textAlign: 'center', color: colors.text, paddingHorizontal: spacing.xl },
  list: { paddingBottom: spacing.xxxl },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.xl, paddingVertical: spacing.m },
  pictureBox: { width: 80, height: 80, padding: 5 },
  picture: { flex: 1 },
  texts: { flex: 1, marginLeft: spacing.xl },
  title: { ...typography.heading, color: colors.text },
  detail: { ...typography.plain, textAlign: 'justify', marginTop: spacing.xs },
});
