import { StyleSheet, View } from 'react-native';

import { mapAt, textForm } from '@/models/json_values';
import { Nav, useRouteArg } from '@/navigation/navigation';
import { RESULT_LABELS, cardContentPercent } from '@/pages/health/components/measurements_card';
import { BODY_PERCENT, ResultDetail } from '@/pages/health/components/result_detail';
import { spacing } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { CustomButton } from '@/widgets/custom_button';

/** The result of the evaluation just sent: its risk, the five values, and the way home. */
export function ResultNutriotionalDetailPage() {
  const results = mapAt(useRouteArg('result-nutritional-detail'), 'results');
  const date = textForm(results?.atention_date) ?? '';
  // 85 % of the screen, unless the card holding it is narrower.
  const buttonPercent = Math.min(85, cardContentPercent(useResponsive().width, BODY_PERCENT));

  return (
    <ResultDetail result={results} intro={`Tu resultado nutricional del ${date} es el siguiente: `} labels={RESULT_LABELS}>
      <View style={styles.button}>
        {/* Home comes through the splash, which reloads the user's settings; this screen stays beneath. */}
        <CustomButton
          text="Ir a Inicio"
          onPressed={() => Nav.openOnTop('splash')}
          minWidthPercent={buttonPercent}
          maxWidthPercent={buttonPercent}
          shade={800}
        />
      </View>
    </ResultDetail>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.m, alignItems: 'center' },
});
