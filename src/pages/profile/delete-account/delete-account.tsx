/*
 * Asks for the current password, sends the deletion and, once it is confirmed, ends the session
 * and leaves "welcome" as the only screen. A submission validates the form, saves it into a ref
 * and then calls the service with that ref, in this order. Any result other than true stops there,
 * with the form still in place.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { ProfileFrame } from '@/pages/profile/components/profile_parts';
import { useScreenContext } from '@/providers/overlays';
import { endSession } from '@/services/sign_out';
import { useAuthService } from '@/services/use_services';
import { colors, fontSizes, fonts, spacing } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { FormValidators } from '@/utils/validators';
import { CustomButton } from '@/widgets/custom_button';
import { useFormKit } from '@/widgets/form';
import { KeyboardBody, WhiteCard } from '@/widgets/form_body';
import { TextFieldRegister } from '@/widgets/input_text_register';
import { useSubmit } from '@/widgets/use_submit';

/**
 * The tests search for parts of this text and the next one, so a new wording has to be carried
 * over there.
 */
const WHAT_GOES =
  'Al eliminar tu cuenta se borran para siempre tus datos personales, tus evaluaciones y resultados, tu foto y tus ' + 'favoritos. No se puede deshacer.';
const LIST_STAYS = 'La lista de personas autorizadas de tu empresa no cambia: podrás registrarte de nuevo cuando quieras.';

export function DeleteAccountPage() {
  const context = useScreenContext();
  const r = useResponsive();
  const kit = useFormKit();
  // The initialiser function runs on the first render only, so later renders reuse the same
  // validators.
  const [validators] = useState(() => new FormValidators());
  const auth = useAuthService();
  const { loading, run } = useSubmit();
  // A ref, because the value is written by kit.save() and read in the very next statement; a state
  // value would still be the old one until the next render.
  const passwordCurrent = useRef('');

  const _submit = async () => {
    // The validator goes in first: with an empty password the field shows its error and the
    // callback with the request does not run.
    const deleted = await run(kit.validate, async () => {
      kit.save();
      return auth.deleteAccount(context, passwordCurrent.current);
    });
    // false or nothing: the service has told the user why; the screen stays as typed.
    if (deleted !== true) return;
    // The account is gone whether or not the screen is still shown: nothing of it may stay.
    void endSession();
    // Does not wait for endSession, so a slow token revocation cannot hold the user here. The text
    // travels as the route argument of "welcome".
    Nav.openAsOnly('welcome', 'Tu cuenta fue eliminada.');
  };

  return (
    <ProfileFrame title="Eliminar cuenta">
      <KeyboardBody loading={loading} contentStyle={[styles.body, { paddingVertical: r.heightPercent(3) }]}>
        <WhiteCard style={{ width: r.widthPercent(90) }}>
          <Text style={styles.text}>{WHAT_GOES}</Text>
          <Text style={[styles.text, styles.gap]}>{LIST_STAYS}</Text>
          <TextFieldRegister
            form={kit}
            name="passwordCurrent"
            label="Contraseña actual"
            validator={validators.validatePassword}
            obscureText
            autofill="password"
            onSaved={(value) => (passwordCurrent.current = value)}
          />
        </WhiteCard>
        <View style={{ marginTop: r.heightPercent(3) }}>
          <CustomButton
            text="Eliminar mi cuenta"
            onPressed={() => void _submit()}
            minWidthPercent={85}
            maxWidthPercent={85}
            shade={900}
            color={colors.cancel}
          />
        </View>
      </KeyboardBody>
    </ProfileFrame>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  text: { color: colors.text, fontFamily: fonts.regular, fontSize: fontSizes.body, lineHeight: 20 },
  gap: { marginTop: spacing.m, marginBottom: spacing.m },
});
