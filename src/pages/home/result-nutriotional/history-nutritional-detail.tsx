import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav, useRouteArg } from '../../../navigation/navigation';
import { colors, fonts } from '../../../theme';
import { apiColorOr } from '../../../utils/api_color';
import { useResponsive } from '../../../utils/responsive';
import { TopBar } from '../../../widgets/top_bar';
import { useSectionHeaders } from '../components/history_list';
import { HISTORY_LABELS, MeasurementsCard } from '../components/measurements_card';
import { RiskFigure } from '../components/risk_figure';
import { headerText, mapAt, textForm } from '../components/values';

/** One past result: its risk and its five values; the introduction waits for the headers. */
export function HistoryNutriotionalDetailPage() {
  const entry = useRouteArg('history-nutritional-detail');
  const r = useResponsive();
  const headers = useSectionHeaders();
  const indicator = mapAt(entry, 'detail', 'indicator');
  const color = apiColorOr(entry?.color, colors.neutral);
  const title = textForm(indicator?.title) ?? '';
  const userInfo = headers.state === 'loaded' ? headers.value : undefined;
  const intro =
    userInfo === undefined
      ? '...'
      : ` ${headerText(userInfo, 'resultado', 'subtitle') ?? ''} ${textForm(entry?.atention_date) ?? ''} ${headerText(userInfo, 'resultado', 'sumary') ?? ''} `;

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <TopBar title={title} color={color} leading="back" onLeading={() => Nav.close()} />
      <ScrollView contentContainerStyle={[styles.body, { padding: r.widthPercent(5) }]}>
        <Text style={styles.intro}>{intro}</Text>
        <View style={{ marginVertical: r.heightPercent(2) }}>
          <RiskFigure color={color} showPercent={indicator?.indicator_risk_show} percent={indicator?.percent} spaced title={title} />
        </View>
        <MeasurementsCard info={mapAt(entry, 'detail', 'aditional_info')} labels={HISTORY_LABELS} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1 },
  intro: { textAlign: 'center', color: colors.hint, fontSize: 15, fontFamily: fonts.regular },
});
