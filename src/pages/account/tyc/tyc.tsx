/*
 * Shows the legal text to a user who has just registered and records that they accept it. The text
 * is loaded on opening, and the switch and button exist only inside the loaded view, so nothing
 * can be accepted unseen. Turning the switch on reveals "Continuar", which sends the acceptance,
 * shows a message and, after a second, makes the welcome screen the only one. The cross leaves for
 * the start screen at any moment and cancels that pending step.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { NO_LEGAL_TEXT, legalTextOf } from '@/pages/account/components/legal_text';
import { SwitchRow } from '@/pages/account/components/switch_row';
import { HtmlView } from '@/platform/html_view';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { colors, radii, spacing } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { useLoad } from '@/utils/use_load';
import { CustomButton } from '@/widgets/custom_button';
import { LoadView } from '@/widgets/load_failed';
import { Loading } from '@/widgets/loading';
import { Screen } from '@/widgets/screen';
import { TopBar } from '@/widgets/top_bar';
import { useSubmit } from '@/widgets/use_submit';

export function TycPage() {
  const context = useScreenContext();
  const auth = useAuthService();
  const r = useResponsive();
  const { loading, run, holdOverlayThen } = useSubmit();
  const [termsAccepted, setTermsAccepted] = useState(false);
  // An answer without usable text counts as a failed load with the NO_LEGAL_TEXT message, so
  // LoadView offers a retry instead of an empty panel.
  const legal = useLoad(async () => legalTextOf(await auth.getLegal()), [auth], NO_LEGAL_TEXT);

  const _onChanged1 = (value: boolean) => setTermsAccepted(value);

  // Longer than the one-second pause below; the bar disappears earlier, together with this screen.
  const _showSnackbar = (message: string) => context.showSnackbar({ text: message, durationMs: 3000 });

  // There are no fields to validate, so the first callback just answers true. The button is
  // rendered only with the switch on, so termsAccepted is true when this runs.
  const _submit = async () => {
    const accepted = await run(
      async () => true,
      () => auth.accepTerms(context, termsAccepted),
    );
    // A refusal or failure stops here; the screen stays and the user can press again.
    if (accepted !== true) return;
    _showSnackbar('Datos registrados exitosamente');
    // A screen left during the pause does not open the next one any more.
    holdOverlayThen(1000, () => Nav.openAsOnly('welcome-register'), { whenLeft: 'cancel' });
  };

  // Loading sits inside the view under the TopBar, so it covers the text and the button but leaves
  // the cross usable during the request and the pause.
  return (
    <Screen background="form">
      {/* The only screen after registering: leaving opens the start screen (the account exists). */}
      <TopBar title="Términos y Condiciones" leading="close" onLeading={() => Nav.openAsOnly('welcome')} />
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={[styles.column, { padding: r.widthPercent(4) }]}>
          <LoadView load={legal}>
            {(text) => (
              <>
                <View style={styles.panel}>
                  <HtmlView html={text} />
                </View>
                {termsAccepted && (
                  <View style={styles.button}>
                    <CustomButton text="Continuar" onPressed={() => void _submit()} minWidthPercent={85} maxWidthPercent={85} shade={800} />
                  </View>
                )}
                <SwitchRow label="Aceptar Términos y Condiciones" value={termsAccepted} onChanged={_onChanged1} />
              </>
            )}
          </LoadView>
        </ScrollView>
        {loading && <Loading />}
      </View>
    </Screen>
  );
}

/**
 * flexGrow lets short content, such as the progress or error state, fill the height, while long
 * text can still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1 },
  panel: { backgroundColor: colors.white, borderRadius: radii.field, padding: spacing.l },
  button: { marginVertical: spacing.xl },
});
