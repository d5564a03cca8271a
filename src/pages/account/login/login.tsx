/*
 * Shows the sign-in form, sends the username and password to the API and, on success, makes
 * "splash" the only screen. Pressing "Entrar" has the form validated; when it passes, saving
 * copies each field into a ref and the login call reads that ref. The outcome comes back through
 * `run`, whose hook also supplies the `loading` flag given to the form body. The two links push
 * their screens over this one, so closing them returns here.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '@/navigation/navigation';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { colors, fonts, scaledFontSizes, spacing, typography } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { FormValidators } from '@/utils/validators';
import { CustomButton } from '@/widgets/custom_button';
import { useFormKit } from '@/widgets/form';
import { KeyboardBody } from '@/widgets/form_body';
import { InputText } from '@/widgets/input_text';
import { NO_EDGES, Screen } from '@/widgets/screen';
import { TextLink } from '@/widgets/text_link';
import { TopBar } from '@/widgets/top_bar';
import { useSubmit } from '@/widgets/use_submit';

/**
 * One instance serves every render. Its methods are handed to the inputs detached from it, as in
 * `validator={validators.validateUsername}`, so they must work without being called on the
 * instance.
 */
const validators = new FormValidators();

export function LoginPage() {
  const context = useScreenContext();
  const auth = useAuthService();
  const kit = useFormKit();
  const r = useResponsive();
  const { loading, run } = useSubmit();
  // A ref, because `_submit` reads the entries in the same callback that saves them. State set by
  // kit.save() would not be visible there until the next render, so the login call would send the
  // older values.
  const values = useRef({ username: '', password: '' });

  const _submit = async () => {
    // The check is passed as a function, not called here, which leaves `run` to decide whether the
    // callback starts. With '1234567' as username the form shows 'Mínimo 8 caracteres.' and no
    // request goes out.
    const ok = await run(kit.validate, () => {
      kit.save();
      // The promise must be returned for `run` to pass on its result. Without the return, `ok`
      // would be undefined and the splash would never open.
      return auth.login(context, values.current.username, values.current.password);
    });
    // Replacing the whole stack, instead of pushing, keeps the back gesture from returning to the
    // sign-in form. After a failure nothing moves, and the entries stay in the fields.
    if (ok === true) Nav.openAsOnly('splash');
  };

  // Computed once so that both field labels share the same size.
  const labelSize = r.diagonalPercent(2.5);
  return (
    <Screen edges={NO_EDGES}>
      <TopBar transparent leading="back" onLeading={Nav.close} />
      <KeyboardBody loading={loading}>
        <SafeAreaView edges={['bottom']} style={[styles.column, { paddingHorizontal: r.widthPercent(7.5) }]}>
          <Text style={[styles.heading, { fontSize: scaledFontSizes.display(r), marginTop: r.heightPercent(3) }]}>¡Contento de verte!</Text>
          <View style={{ height: r.heightPercent(4) }} />
          <View style={{ width: r.widthPercent(85) }}>
            <InputText
              form={kit}
              name="username"
              label="Número de documento"
              fontSize={labelSize}
              maxLength={11}
              autofill="username"
              validator={validators.validateUsername}
              onSaved={(value) => (values.current.username = value)}
            />
            <View style={{ height: r.heightPercent(2) }} />
            <InputText
              form={kit}
              name="password"
              label="Contraseña"
              fontSize={labelSize}
              maxLength={16}
              isSecure
              autofill="password"
              validator={validators.validatePassword}
              onSaved={(value) => (values.current.password = value)}
            />
          </View>
          <View style={styles.forgotRow}>
            <TextLink text="Recuperar contraseña" onPress={() => Nav.openOnTop('forgot-password')} />
          </View>
          <View style={{ height: r.heightPercent(4) }} />
          <CustomButton text="Entrar" onPressed={() => void _submit()} minWidthPercent={85} maxWidthPercent={85} shade={800} />
          <View style={[styles.registerRow, { marginTop: r.heightPercent(3) }]}>
            <Text style={styles.plain}>¿Usuario nuevo? </Text>
            <TextLink text="Regístrate" onPress={() => Nav.openOnTop('register')} />
          </View>
        </SafeAreaView>
      </KeyboardBody>
    </Screen>
  );
}

/**
 * Holds only values that do not depend on the window, since the sheet is built once when the
 * module loads. Sizes taken from `r` are set inline so that they can change between renders.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingBottom: spacing.xxxl },
  heading: { textAlign: 'left', color: colors.text, fontFamily: fonts.light },
  forgotRow: { alignItems: 'flex-end', marginTop: spacing.l },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  plain: { ...typography.plain },
});
