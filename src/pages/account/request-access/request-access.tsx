/*
 * Shows the form with which a person asks for access and sends it to the API. The field components
 * report their values through onSaved into one ref, while the document type and the terms switch
 * live in state because they change as the user acts. Submitting validates, saves the fields into
 * the ref, sends the request under the loading overlay and, once accepted, shows a message and
 * opens the sign-in screen on top two seconds later. The terms open as a slide-up route over the
 * form, so its entries remain.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/navigation/navigation';
import { PageRoutes } from '@/navigation/page_route';
import { FormCard, IdentityFields, PasswordFields, useValidators } from '@/pages/account/components/password_forms';
import { SwitchRow } from '@/pages/account/components/switch_row';
import { TermsView } from '@/pages/account/components/terms_view';
import { Path, Svg } from '@/platform/vector';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { colors, spacing, typography } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { BRAND_LOGO } from '@/widgets/brand_logo';
import { CustomButton } from '@/widgets/custom_button';
import { useFormKit } from '@/widgets/form';
import { KeyboardBody } from '@/widgets/form_body';
import { Loading } from '@/widgets/loading';
import { Image } from '@/widgets/picture';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { TextLink } from '@/widgets/text_link';
import { useSubmit } from '@/widgets/use_submit';

// 600 × 240
const LOGO_ASPECT = 2.5;
/**
 * Coordinates fit the 24 × 24 viewBox of the Svg below; another box would scale or crop the arrow.
 */
const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * The keys double as the field names handed to onSaved, so a rename here has to be repeated in the
 * field components and in PASSWORD_FIELDS.
 */
type Saved = { username: string; email: string; password: string; passwordConfirmarion: string };

/**
 * Kept outside the component, so the array is the same object on each render.
 */
const PASSWORD_FIELDS: readonly { name: 'password' | 'passwordConfirmarion'; label: string }[] = [
  { name: 'password', label: 'Contraseña' },
  { name: 'passwordConfirmarion', label: 'Repetir contraseña' },
];

/** The slide-up route of the read-only terms view. */
export function _createRoute() {
  return PageRoutes.slideUp(TermsView);
}

export function RequestAccessPage() {
  const context = useScreenContext();
  const kit = useFormKit();
  const validators = useValidators();
  const auth = useAuthService();
  const r = useResponsive();
  const insets = useSafeAreaInsets();
  // run guards the request and drives loading; holdOverlayThen delays what follows a success.
  const { loading, run, holdOverlayThen } = useSubmit();
  // Stays undefined until the user picks a type; validation stops a submit before that.
  const [documentType, setDocumentType] = useState<string | undefined>(undefined);
  const [termsAcepted, setTermsAcepted] = useState(false);
  // A ref rather than state: _submit reads the values straight after saving, and a state update
  // would not be visible until the next render.
  const saved = useRef<Saved>({ username: '', email: '', password: '', passwordConfirmarion: '' });

  const _onChanged1 = (value: boolean) => setTermsAcepted(value);

  // 1500 ms is shorter than the 2000 ms wait in _submit, so the message has been gone for half a
  // second when the next screen opens.
  const _showSnackbar = (message: string) => context.showSnackbar({ text: message, durationMs: 1500 });

  // Runs in order: validate, save, send, then message and delayed navigation. An invalid form
  // stops before anything is saved or sent.
  const _submit = async () => {
    const accepted = await run(kit.validate, async () => {
      // Has to come before the next line, since saving is what makes the fields call onSaved and
      // fill the ref.
      kit.save();
      const { username, email, password, passwordConfirmarion } = saved.current;
      // Sent whichever way the switch is: the API decides about the terms.
      return auth.requestAccess(context, documentType ?? '', username, email, password, passwordConfirmarion, termsAcepted);
    });
    // Goes on for exactly true; an invalid form, a refusal or an ignored second press ends here
    // with the entries untouched.
    if (accepted !== true) return;
    _showSnackbar('Datos validados, ahora Inicie sesión');
    // No overlay meanwhile; this screen stays beneath the sign-in screen.
    holdOverlayThen(2000, () => Nav.openOnTop('login'), { whenLeft: 'cancel', overlay: false });
  };

  // The body starts 56 below the top inset to clear the back arrow, which is placed absolutely at
  // 12 below it and is 24 high plus padding. With an inset of 40 the arrow starts at 52 and the
  // content at 96. The logo takes its height from the screen diagonal and its width from the
  // aspect: a height of 80 gives a width of 200.
  return (
    <Screen edges={NO_EDGES} background="form">
      <KeyboardBody contentStyle={[styles.body, { paddingTop: insets.top + 56, paddingBottom: r.heightPercent(4) }]}>
        <Image
          source={BRAND_LOGO}
          style={{ height: r.diagonalPercent(10), width: r.diagonalPercent(10) * LOGO_ASPECT }}
          contentFit="contain"
          accessibilityLabel="Kelva"
        />
        <FormCard style={{ marginTop: r.heightPercent(3) }}>
          <IdentityFields form={kit} validators={validators} onTypeChosen={setDocumentType} onSaved={(name, value) => (saved.current[name] = value)} />
          <PasswordFields form={kit} validators={validators} fields={PASSWORD_FIELDS} maxLength={16} onSaved={(name, value) => (saved.current[name] = value)} />
          <SwitchRow label="Aceptar Términos y Condiciones" value={termsAcepted} onChanged={_onChanged1} onLabelPress={() => PageRoutes.push(_createRoute())} />
          <View style={{ height: r.heightPercent(2) }} />
          <CustomButton text="Solicitar" onPressed={() => void _submit()} minWidthPercent={85} maxWidthPercent={85} shade={800} />
          <View style={[styles.registerRow, { marginTop: r.heightPercent(3) }]}>
            <Text style={styles.plain}>¿Usuario nuevo? </Text>
            <TextLink text="Regístrate" onPress={() => Nav.openOnTop('register')} />
          </View>
        </FormCard>
      </KeyboardBody>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={Nav.close}
        hitSlop={12}
        style={[styles.back, { top: insets.top + 12, left: insets.left + 12 }]}
      >
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={ARROW_BACK} fill={colors.text} />
        </Svg>
      </Pressable>
      {/* Over the back arrow too: nothing on the screen answers while the request runs. */}
      {loading && <Loading />}
    </Screen>
  );
}

/**
 * back is out of the layout flow, so it takes no room from the body. registerRow may wrap, which
 * lets the link drop to a second line on narrow screens or with large text.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  back: { position: 'absolute', padding: spacing.xs },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  plain: { ...typography.plain },
});
