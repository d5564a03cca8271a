/*
 * Loads the legal text, lets the user accept it and then opens the welcome-register screen. The
 * legal state decides whether a spinner, a message with a retry button or the text is drawn. The
 * acceptance switch comes with the loaded text, and turning it on brings up the button that
 * submits through run. A successful submit shows a message and navigates a second later.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../navigation/navigation';
import { HtmlView } from '../../platform/html_view';
import { userMessageOf } from '../../services/errors';
import { useResponsive } from '../../utils/responsive';
import { useScreenContext } from '../../utils/screen_context';
import { CustomButton } from '../../widgets/custom_button';
import { Loading, Spinner } from '../../widgets/loading';
import { TopBar } from '../../widgets/top_bar';
import { useAuthService } from '../../services/use_services';
import { useSubmit } from '../../widgets/use_submit';
import { SwitchRow } from './components/switch_row';
import { legalTextOf } from './tyc-new';

const NO_LEGAL_TEXT = 'No se pudieron cargar los Términos y Condiciones.';

/**
 * The text exists only in the loaded state and the message only in the failed one, so state must
 * be tested before either is read.
 */
type Legal = { state: 'loading' } | { state: 'loaded'; text: string } | { state: 'failed'; message: string };

export function TycPage() {
  const context = useScreenContext();
  const auth = useAuthService();
  const r = useResponsive();
  const { loading, setLoading, run } = useSubmit();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [legal, setLegal] = useState<Legal>({ state: 'loading' });

  /** Loads the legal text; yields what the screen shows next. */
  const getContents = useCallback(async (): Promise<Legal> => {
    // Failures of the request become a failed state instead of a rejection, which is why both
    // callers can go without a catch.
    try {
      const text = legalTextOf(await auth.getLegal());
      // A reply that arrives without a legal text is a failure as well, with a fixed message; an
      // empty string counts as loaded.
      return text === undefined ? { state: 'failed', message: NO_LEGAL_TEXT } : { state: 'loaded', text };
    } catch (error) {
      console.warn('terms not loaded', error);
      return { state: 'failed', message: userMessageOf(error) };
    }
  }, [auth]);

  // Runs on mount, and again only if getContents changes, which needs another auth object. Without
  // the useCallback each setLegal would redraw, make a new function and load again without end.
  useEffect(() => {
    void getContents().then(setLegal);
  }, [getContents]);

  const retry = () => {
    // Returning to loading first replaces the retry button with the spinner, so a second press
    // cannot start another load meanwhile.
    setLegal({ state: 'loading' });
    void getContents().then(setLegal);
  };

  const _onChanged1 = (value: boolean) => setTermsAccepted(value);

  const _showSnackbar = (message: string) => context.showSnackbar({ text: message, durationMs: 3000 });

  const _submit = async () => {
    // There is nothing left to validate: the button that leads here is drawn only while
    // termsAccepted is true.
    const accepted = await run(
      async () => true,
      () => auth.accepTerms(context, termsAccepted),
    );
    // Anything but true, including the undefined of a failed call, stays on this screen with the
    // switch as it was.
    if (accepted !== true) return;
    _showSnackbar('Datos registrados exitosamente');
    // Brings the overlay back for the one-second wait, so the form is covered until the next
    // screen opens. The message is given 3000 ms, longer than that wait.
    setLoading(true);
    setTimeout(() => {
      setLoading(false);
      Nav.openAsOnly('welcome-register');
    }, 1000);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <TopBar title="Términos y Condiciones" />
      <View style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={[styles.column, { padding: r.widthPercent(4) }]}>
          {legal.state === 'loading' && (
            <View style={styles.center}>
              <Spinner />
            </View>
          )}
          {legal.state === 'failed' && (
            <View style={styles.center}>
              <Text style={styles.message}>{legal.message}</Text>
              <CustomButton text="Reintentar" onPressed={retry} minWidthPercent={85} maxWidthPercent={85} shade={800} />
            </View>
          )}
          {legal.state === 'loaded' && (
            <View style={styles.panel}>
              <HtmlView html={legal.text} />
            </View>
          )}
          {termsAccepted && (
            <View style={styles.button}>
              <CustomButton text="Continuar" onPressed={() => void _submit()} minWidthPercent={85} maxWidthPercent={85} shade={800} />
            </View>
          )}
          {legal.state === 'loaded' && (
            <SwitchRow label="Aceptar Términos y Condiciones" value={termsAccepted} onChanged={_onChanged1} />
          )}
        </ScrollView>
        {loading && <Loading />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  column: { flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  message: { color: '#616161', fontSize: 15, textAlign: 'center', marginBottom: 20, fontFamily: 'Roboto' },
  panel: { backgroundColor: '#ffffff', borderRadius: 8, padding: 12 },
  button: { marginVertical: 16 },
});
