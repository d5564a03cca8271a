/*
 * Lets the user change the e-mail and phone number of the profile. Pressing "Guardar" validates
 * the form, copies the field values into `saved` and sends them through the auth service. After a
 * success the overlay is held for 2 seconds and the splash then replaces the stack, while a
 * failure leaves the form with its entries. `useSubmit` keeps a second press from sending another
 * request meanwhile.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { ProfileFrame, initialText } from '@/pages/profile/components/profile_parts';
import { useMe } from '@/providers/holders';
import { useScreenContext } from '@/providers/overlays';
import { useAuthService } from '@/services/use_services';
import { fonts, scaledFontSizes, shade, spacing } from '@/theme';
import { useResponsive } from '@/utils/responsive';
import { FormValidators } from '@/utils/validators';
import { CustomButton } from '@/widgets/custom_button';
import { useFormKit } from '@/widgets/form';
import { KeyboardBody, WhiteCard } from '@/widgets/form_body';
import { TextFieldRegister } from '@/widgets/input_text_register';
import { NetworkPicture } from '@/widgets/network_picture';
import { useSubmit } from '@/widgets/use_submit';

export function ProfileEditPage() {
  const user = useMe().data;
  const context = useScreenContext();
  const r = useResponsive();
  const kit = useFormKit();
  // The initialiser function makes one validators object per mounting instead of a new one on each
  // redraw.
  const [validators] = useState(() => new FormValidators());
  const auth = useAuthService();
  const { loading, run, holdOverlayThen } = useSubmit();
  // A ref and not state: the values are written and read within one submit, and a state change
  // would not be visible until the next render.
  const saved = useRef({ email: '', phone: '' });

  const _submit = async () => {
    const result = await run(kit.validate, async () => {
      // Must come before the request: saving makes the fields call `onSaved`, which fills `saved`.
      // Without it the empty starting values would be sent.
      kit.save();
      return auth.editProfile(context, saved.current.email, saved.current.phone);
    });
    // false or nothing: the service has told the user why.
    if (result !== true) return;
    context.showSnackbar({ text: 'Datos editados exitosamente', durationMs: 3000, elevation: 1 });
    // The splash reloads the user record: it runs even if the screen was left meanwhile.
    holdOverlayThen(2000, () => Nav.openAsOnly('splash'), { whenLeft: 'finish' });
  };

  // The names double as the keys of `saved`, and `as const` keeps them as the literals "email" and
  // "phone", so that `saved.current[name]` type-checks. A new field needs an entry in both places.
  const fields = [
    { name: 'email', label: 'Email', inputType: 'emailAddress', validator: validators.validateEmail, initValue: initialText(user?.email) },
    { name: 'phone', label: 'Teléfono', inputType: 'number', validator: validators.validatePhone, initValue: initialText(user?.mobile) },
  ] as const;
  // One length serves as width and height, and half of it as the radius, which makes the picture a
  // circle: 160 gives a radius of 80.
  const photo = r.diagonalPercent(20);
  return (
    <ProfileFrame title="Editar perfil">
      <KeyboardBody loading={loading} contentStyle={[styles.body, { paddingVertical: r.heightPercent(3) }]}>
        <NetworkPicture uri={user?.pic} style={{ width: photo, height: photo, borderRadius: photo / 2 }} accessibilityLabel="Foto de perfil" />
        <Text style={[styles.name, { fontSize: scaledFontSizes.name(r) }]} numberOfLines={1}>
          {user?.name ?? ''}
        </Text>
        <WhiteCard style={{ width: r.widthPercent(90) }}>
          {fields.map(({ name, ...field }) => (
            <TextFieldRegister key={name} form={kit} name={name} {...field} onSaved={(value) => (saved.current[name] = value)} />
          ))}
        </WhiteCard>
        <View style={{ marginTop: r.heightPercent(3) }}>
          <CustomButton text="Guardar" onPressed={() => void _submit()} minWidthPercent={85} maxWidthPercent={85} shade={800} />
        </View>
      </KeyboardBody>
    </ProfileFrame>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  name: { color: shade(900), fontFamily: fonts.bold, marginVertical: spacing.l, paddingHorizontal: spacing.xl },
});
