/*
 * Shows the evaluation result handed over in the route argument: a coloured bar, a dated sentence,
 * the risk figure, and the measurements card with the button to the splash inside it. The parts
 * take their pieces out of that one argument by path. A branch that is absent turns into an empty
 * text, the neutral colour or undefined instead of an exception.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav, useRouteArg } from '../../../navigation/navigation';
import { colors, fonts } from '../../../theme';
import { apiColorOr } from '../../../utils/api_color';
import { useResponsive } from '../../../utils/responsive';
import { CustomButton } from '../../../widgets/custom_button';
import { TopBar } from '../../../widgets/top_bar';
import { MeasurementsCard, RESULT_LABELS } from '../components/measurements_card';
import { RiskFigure } from '../components/risk_figure';
import { mapAt, textForm } from '../components/values';

/** The result of the evaluation just sent: its risk, the five values, and the way home. */
export function ResultNutriotionalDetailPage() {
  const arg = useRouteArg('result-nutritional-detail');
  const r = useResponsive();
  // Undefined when the argument or its `results` is not an object. The lookups below accept that,
  // because mapAt tests each level before stepping into it.
  const results = mapAt(arg, 'results');
  const indicator = mapAt(results, 'detail', 'indicator');
  // One colour for both the bar and the risk figure, so the two match.
  const color = apiColorOr(results?.color, colors.neutral);
  // A numeric title is written out as text; null, an object or an absent title gives ''.
  const title = textForm(indicator?.title) ?? '';
  const date = textForm(results?.atention_date) ?? '';

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <TopBar title={title} color={color} />
      <ScrollView contentContainerStyle={[styles.body, { padding: r.widthPercent(5) }]}>
        <Text style={styles.intro}>{`Tu resultado nutricional del ${date} es el siguiente: `}</Text>
        <View style={{ marginVertical: r.heightPercent(2) }}>
          <RiskFigure color={color} showPercent={indicator?.indicator_risk_show} percent={indicator?.percent} spaced title={title} />
        </View>
        <MeasurementsCard info={mapAt(results, 'detail', 'aditional_info')} labels={RESULT_LABELS}>
          <View style={styles.button}>
            {/* Home comes through the splash, which reloads the user's settings; this screen stays beneath. */}
            <CustomButton text="Ir a Inicio" onPressed={() => Nav.openOnTop('splash')} minWidthPercent={85} maxWidthPercent={85} shade={800} />
          </View>
        </MeasurementsCard>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1 },
  intro: { textAlign: 'center', color: colors.hint, fontSize: 15, fontFamily: fonts.regular },
  button: { marginTop: 8, alignItems: 'center' },
});
