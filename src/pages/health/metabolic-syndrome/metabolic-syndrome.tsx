/*
 * Shows one information page: a picture with a back arrow over it, then a title, a subtitle and an
 * HTML body. Opening the screen starts a load that fetches the public contents and picks the first
 * page from them; `LoadView` draws the spinner, the failure or the page according to that load.
 * The picture and the arrow stand outside `LoadView`, so the user can leave while the page is
 * loading or after it failed.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '@/models/json';
import { mapAt, textForm } from '@/models/json_values';
import { Nav } from '@/navigation/navigation';
import { BackChevron } from '@/pages/health/components/chevron';
import { METABOLIC_PICTURE } from '@/pages/health/components/icons';
import { HtmlView } from '@/platform/html_view';
import { useAuthService } from '@/services/use_services';
import { colors, fonts, scaledFontSizes, shade, spacing } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { useLoad } from '@/utils/use_load';
import { LoadView } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';
import { Image } from '@/widgets/picture';
import { NO_EDGES, Screen } from '@/widgets/screen';

/** The first information page of the public contents; undefined when there is none. */
export function firstPageOf(contents: unknown): JsonMap | undefined {
  // The path is the key `page`, then index 0: { page: [a, b] } gives a, and the other pages are
  // ignored.
  return mapAt(contents, 'page', 0);
}

export function MetabolicSyndromePage() {
  const auth = useAuthService();
  const r = useResponsive();
  // The arrow is placed by absolute position, so it adds the insets itself: a top inset of 47 puts
  // it at 51, and a left inset of 0 puts it at 8.
  const insets = useSafeAreaInsets();
  // `getLegal` yields the contents already taken out of the reply's `data`, which is why the path
  // starts at `page`. An undefined result is treated as a failed load and offers the retry.
  const getContents = useLoad(async () => firstPageOf(await auth.getLegal()));

  // A title, subtitle or body that is missing falls back to an empty string, so an incomplete page
  // still draws the parts it has.
  return (
    <Screen edges={NO_EDGES}>
      <ScrollView contentContainerStyle={styles.column}>
        <View>
          <Image source={METABOLIC_PICTURE} style={[styles.picture, { height: r.heightPercent(28) }]} contentFit="cover" accessibilityLabel="" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            hitSlop={10}
            onPress={() => Nav.close()}
            style={[styles.back, { top: insets.top + 4, left: insets.left + 8 }]}
          >
            <BackChevron size={35} color={shade(800)} />
          </Pressable>
        </View>
        <LoadView
          load={getContents}
          indicator={
            <View style={styles.indicator}>
              <Spinner />
            </View>
          }
        >
          {(page) => (
            <View style={styles.body}>
              <Text style={[styles.title, { fontSize: scaledFontSizes.headline(r) }]} accessibilityRole="header">
                {textForm(page.title) ?? ''}
              </Text>
              <Text style={[styles.subtitle, { fontSize: scaledFontSizes.summary(r) }]}>{textForm(page.subtitle) ?? ''}</Text>
              <HtmlView html={textForm(page.content) ?? ''} style={styles.html} />
            </View>
          )}
        </LoadView>
      </ScrollView>
    </Screen>
  );
}

/**
 * `flexGrow` lets the white column fill the screen when the content is short and still scroll when
 * it is long. `back` is taken out of the layout, so the arrow lies over the picture and does not
 * push it down.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, backgroundColor: colors.white },
  picture: { width: '100%' },
  back: { position: 'absolute', padding: spacing.xs },
  indicator: { alignItems: 'center', margin: spacing.xxl },
  body: { paddingHorizontal: spacing.xl, paddingVertical: spacing.xl },
  title: { textAlign: 'center', color: shade(700), fontFamily: fonts.bold },
  subtitle: { textAlign: 'center', color: shade(700), fontFamily: fonts.bold, marginTop: spacing.s, marginBottom: spacing.l },
  html: { backgroundColor: colors.white },
});
