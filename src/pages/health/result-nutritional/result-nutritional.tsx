/*
 * Shows the user's current risk result and the history of past ones as two tabs under a bar with a
 * back arrow. The page component owns the two loads, one for the result and one for the section
 * headers, and hands both to the first tab, so they last as long as the screen. That tab draws the
 * figure, the legend and a button that takes the headers on to the evaluation. The history tab
 * receives nothing from the page: its list is mounted while the tab is in view and loads for
 * itself.
 */
import { MaterialTopTabBar, type MaterialTopTabBarProps, createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { numberShown } from '@/base/locale';
import type { SectionHeaders } from '@/models/api_records';
import type { JsonMap } from '@/models/json';
import { headerText, mapAt, mapsOf, textForm } from '@/models/json_values';
import { useIsFocused } from '@/navigation/nav_lib';
import { Nav, useRouteArg } from '@/navigation/navigation';
import { HistoryList } from '@/pages/health/components/history_list';
import { RiskFigure } from '@/pages/health/components/risk_figure';
import { Path, Svg } from '@/platform/vector';
import { useAuthService } from '@/services/use_services';
import { colors, fontSizes, fonts, shade, spacing, typography } from '@/theme';
import { apiColorOr } from '@/theme/api_color';
import { useResponsive } from '@/utils/responsive';
import { type Load, useLoad } from '@/utils/use_load';
import { CustomButton } from '@/widgets/custom_button';
import { LoadView } from '@/widgets/load_failed';
import { Spinner } from '@/widgets/loading';
import { usePullRefresh } from '@/widgets/pull_refresh';
import { Screen } from '@/widgets/screen';
import { useScreenHeaders } from '@/widgets/section_headers';
import { SectionIntro, alongWithHeaders } from '@/widgets/section_intro';

/**
 * The line break splits the caption over two lines in the bar. The screen's `title` carries the
 * same words on one line.
 */
export const CURRENT_TAB_CAPTION = 'Resultado \nNutricional';
export const HISTORY_TAB_CAPTION = 'Historial';

/**
 * Created once, outside any component: a navigator made during a render would be a new type each
 * time, and React would drop both tabs and their state.
 */
const Tab = createMaterialTopTabNavigator();

/** The current result of a user-information reply; undefined when it has none. */
export function currentResultOf(reply: JsonMap | undefined): JsonMap | undefined {
  // A reply without `sm_result` gives undefined, which the load treats as a failure, so the user
  // gets a retry instead of an empty figure.
  return mapAt(reply, 'data', 'sm_result');
}

/** The current result and the history, as two tabs under one bar. */
export function ResultNutriotionalPage() {
  // The headers come from the route argument when the opener passed them and are asked for here
  // when it did not. Both ways end in one `Load`, so the code below needs no separate cases.
  const headers = useScreenHeaders(useRouteArg('result-nutritional'));
  const auth = useAuthService();
  // Loaded once for the screen's life: switching tabs or coming back does not ask again.
  const getResultsnutriotional = useLoad(async () => currentResultOf(await auth.getSignedInUserInfo()));

  // The first tab is a render function because it needs the two loads from this scope. The history
  // needs nothing from here and is given as a component.
  return (
    <Screen>
      <Tab.Navigator
        tabBar={(props) => <ResultTabBar {...props} />}
        screenOptions={{
          swipeEnabled: true,
          // The browser's tab slide is a script-driven spring that redraws the page each frame
          // and holds the list's deferred cards until it ends: a tap switches at once there;
          // a swipe still follows the finger.
          animationEnabled: Platform.OS !== 'web',
          tabBarActiveTintColor: colors.white,
          tabBarInactiveTintColor: colors.white,
          tabBarStyle: styles.tabBar,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.caption,
          tabBarPressColor: 'transparent',
          sceneStyle: styles.scene,
        }}
      >
        <Tab.Screen name="current-result" options={{ tabBarLabel: CURRENT_TAB_CAPTION, title: 'Resultado Nutricional' }}>
          {() => <CurrentResult load={alongWithHeaders(getResultsnutriotional, headers)} headers={headers} />}
        </Tab.Screen>
        <Tab.Screen name="history" options={{ tabBarLabel: HISTORY_TAB_CAPTION, title: HISTORY_TAB_CAPTION }} component={HistoryTab} />
      </Tab.Navigator>
    </Screen>
  );
}

/** The app bar: back arrow, then the two tab captions as its title. */
function ResultTabBar(props: MaterialTopTabBarProps) {
  // The inset is padding inside the coloured view, so the bar's colour covers that strip while the
  // arrow and the captions start below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Volver" hitSlop={12} onPress={() => Nav.close()} style={styles.back}>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={colors.white} />
        </Svg>
      </Pressable>
      <View style={styles.tabs}>
        <MaterialTopTabBar {...props} />
      </View>
    </View>
  );
}

/** Built each time the tab comes into view and dropped when it leaves, so it loads afresh. */
function HistoryTab() {
  // The navigator keeps a tab mounted after it has been shown, so focus has to decide what is
  // drawn here. Swapping the list for a plain view unmounts it, which also loses its scroll
  // position; the view keeps the tab at full size meanwhile.
  const focused = useIsFocused();
  return focused ? <HistoryList /> : <View style={styles.fill} />;
}

function CurrentResult({ load, headers }: { load: Load<JsonMap>; headers: Load<SectionHeaders> }) {
  const r = useResponsive();
  // The control belongs to the scroll view around `LoadView`, not to the content inside it, so it
  // does not depend on which state the load is in. A refresh that fails leaves the shown result in
  // place.
  const refreshControl = usePullRefresh(load.refresh);
  return (
    <ScrollView testID="current-result" refreshControl={refreshControl} contentContainerStyle={[styles.current, { paddingHorizontal: r.widthPercent(5) }]}>
      <LoadView
        load={load}
        indicator={
          <View style={[styles.center, { height: r.heightPercent(50) }]}>
            <Spinner />
          </View>
        }
      >
        {(result) => {
          // A colour that is missing or not six hex digits becomes the neutral one, so the figure
          // is still drawn.
          const color = apiColorOr(result.color, colors.neutral);
          // Without a legend the list is empty: no rows are drawn, but the heading above them
          // stays.
          const legend = mapsOf(result.legend) ?? [];
          // `spaced` is false here, so 45 reads "45%" and not "45 %". The button passes the
          // headers on only once they are loaded; pressed earlier, it passes undefined. Legend
          // rows can use their index as key because they hold no state and keep the order of the
          // data.
          return (
            <>
              <SectionIntro headers={headers}>
                {(h) => {
                  // The key is spelled `sumary` and has to match the headers as they arrive;
                  // correcting it here alone would make the text vanish.
                  const summary = headerText(h, 'resultado-nutricional', 'sumary');
                  // When the text is absent this gives false, which React draws as nothing.
                  return summary !== undefined && <Text style={styles.summary}>{summary}</Text>;
                }}
              </SectionIntro>
              <View style={{ marginVertical: r.heightPercent(2) }}>
                <RiskFigure color={color} showPercent={result.indicator_risk_show} percent={result.percent} spaced={false} title={textForm(result.title)} />
              </View>
              <Text style={styles.heading} accessibilityRole="header">
                Riesgo Metabólico
              </Text>
              <View style={styles.legend}>
                {legend.map((row, index) => (
                  <LegendRow key={index} row={row} />
                ))}
              </View>
              <View style={{ marginVertical: r.heightPercent(3) }}>
                <CustomButton
                  text="Simular"
                  onPressed={() => Nav.openOnTop('evaluation', headers.state === 'loaded' ? headers.value : undefined)}
                  minWidthPercent={85}
                  maxWidthPercent={85}
                  shade={800}
                />
              </View>
            </>
          );
        }}
      </LoadView>
    </ScrollView>
  );
}

function LegendRow({ row }: { row: JsonMap }) {
  const r = useResponsive();
  const color = apiColorOr(row.color, colors.neutral);
  // The dot and the three cells share one colour, so a row can be matched to the figure above it
  // by colour alone.
  const cell = [styles.legendText, { color }];
  // The percent goes through `numberShown`, unlike the other two cells, so that a number gets the
  // local form; a range such as "0 – 20 %" stays as written.
  return (
    <View style={styles.legendRow} testID="legend-row">
      <View style={[styles.dot, { backgroundColor: color, marginRight: r.widthPercent(3) }]} testID="legend-dot" />
      <Text style={cell}>{textForm(row.title) ?? ''}</Text>
      <Text style={cell}>{numberShown(row.percent) ?? ''}</Text>
      <Text style={cell}>{textForm(row.factor) ?? ''}</Text>
    </View>
  );
}

/**
 * `elevation` gives the bar its shadow on Android and the `shadow` values on iOS, while `zIndex`
 * keeps it above the scene that follows. `tabBar` clears its own background and shadow so that
 * just the outer bar shows them. In the legend `flex: 1` makes the three cells equally wide, which
 * lines the rows up as columns, and a radius of 9 on a side of 18 makes the dot round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bar,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1, marginRight: spacing.xl },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.white, height: 3 },
  caption: { color: colors.white, fontSize: fontSizes.body, fontFamily: fonts.medium, textAlign: 'center', textTransform: 'none' },
  scene: { backgroundColor: colors.white },
  current: { flexGrow: 1, paddingVertical: spacing.xl },
  center: { alignItems: 'center', justifyContent: 'center' },
  summary: { ...typography.summary },
  heading: { textAlign: 'center', color: shade(900), fontSize: fontSizes.title, fontFamily: fonts.bold, marginBottom: spacing.l },
  legend: { alignSelf: 'stretch' },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  dot: { width: 18, height: 18, borderRadius: 9 },
  legendText: { flex: 1, textAlign: 'left', fontSize: fontSizes.body, fontFamily: fonts.regular },
});
