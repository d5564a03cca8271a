/*
 * Shows the signed-in user's photo, name and details, with controls leading to the routes that
 * change them. It keeps no state of its own: everything shown comes from the held user record, so
 * a new record is enough to update it. The other profile routes open on top, so going back returns
 * here, while a confirmed sign-out leaves the welcome route alone on the stack.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/navigation/navigation';
import { ProfileFrame } from '@/pages/profile/components/profile_parts';
import { Path, Svg } from '@/platform/vector';
import { useMe } from '@/providers/holders';
import { useScreenContext } from '@/providers/overlays';
import { endSession } from '@/services/sign_out';
import { colors, fonts, scaledFontSizes, shade, spacing } from '@/theme';
import { Dialogs } from '@/utils/dialogs';
import { useResponsive } from '@/utils/responsive';
import { CustomButton } from '@/widgets/custom_button';
import { NetworkPicture } from '@/widgets/network_picture';
import { TextLink } from '@/widgets/text_link';
import { ValueCard, ValueRow } from '@/widgets/value_card';

/**
 * Side of the square photo box. The picture's corner radius is half of it, 60, which makes the
 * picture a circle.
 */
const PHOTO = 120;

/**
 * Decoration only: it is drawn inside the photo's Pressable, which carries the role, the name and
 * the press, so it needs none of them itself.
 */
function AddPhotoBadge() {
  return (
    <View style={styles.badge}>
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Path
          d="M3 8h3l2-3h6v2H9.1L7.1 10H4v9h13v-6h2v6a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2zm7.5 3a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM19 2h2v3h3v2h-3v3h-2V7h-3V5h3z"
          fill={colors.white}
        />
      </Svg>
    </View>
  );
}

export function ProfilePage() {
  // Can be undefined when no record is held, hence the optional reads below; the rows then get
  // undefined as their value.
  const user = useMe().data;
  const context = useScreenContext();
  const r = useResponsive();

  // Two callbacks follow the question: the first belongs to "Cancel" and only closes the dialog,
  // the second to "Ok" and also ends the session. Swapping them would sign the user out on
  // "Cancel".
  const signOut = () =>
    Dialogs.confirm(
      context,
      '¿Seguro de salir del App?',
      () => Dialogs.close(context),
      () => {
        // The dialog goes first, while the screen whose context opened it is still on the stack.
        Dialogs.close(context);
        // Not waited for: whatever the store answers, nothing signed-in stays reachable.
        void endSession();
        // Replaces the whole stack instead of adding to it, so there is no profile or home left to
        // go back to.
        Nav.openAsOnly('welcome');
      },
      'Confirmar',
    );

  // One layout for the three buttons of the card. Equal minimum and maximum widths fix each at 90
  // percent, whatever the length of its text.
  const button = (text: string, tone: 800 | 900, onPressed: () => void) => (
    <View style={{ marginTop: r.heightPercent(2) }}>
      <CustomButton text={text} onPressed={onPressed} minWidthPercent={90} maxWidthPercent={90} shade={tone} />
    </View>
  );

  // The name is cut to one line with an ellipsis, so a long one cannot push the card down. All
  // four rows ask for the check mark, whether or not they have a value.
  return (
    <ProfileFrame title="Perfil">
      <ScrollView contentContainerStyle={[styles.body, { paddingVertical: r.heightPercent(3) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cambiar foto" onPress={() => Nav.openOnTop('edit-photo')} style={styles.photoBox}>
          <NetworkPicture uri={user?.pic} style={styles.photo} accessibilityLabel="Foto de perfil" />
          <AddPhotoBadge />
        </Pressable>
        <Text style={[styles.name, { fontSize: scaledFontSizes.name(r) }]} numberOfLines={1} ellipsizeMode="tail">
          {user?.name ?? ''}
        </Text>
        <ValueCard style={[styles.card, { width: r.widthPercent(96) }]}>
          <ValueRow label="Número de documento" value={user?.documentNumber} check />
          <ValueRow label="Empresa" value={user?.code} check />
          <ValueRow label="Email" value={user?.email} check />
          <ValueRow label="Celular" value={user?.mobile} check />
          <View style={styles.buttons}>
            {button('Editar', 800, () => Nav.openOnTop('profile-edit'))}
            {button('Cambiar contraseña', 800, () => Nav.openOnTop('change-password'))}
            {button('Cerrar sesión', 900, signOut)}
          </View>
        </ValueCard>
        <TextLink text="Eliminar cuenta" onPress={() => Nav.openOnTop('delete-account')} style={[styles.deleteLink, { marginTop: r.heightPercent(3) }]} />
      </ScrollView>
    </ProfileFrame>
  );
}

/**
 * The photo box has the picture's own size because the badge is placed absolutely inside it, 2
 * units from its right and bottom edges, and takes no room in the layout.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  photoBox: { width: PHOTO, height: PHOTO },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: colors.textSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: shade(900), fontFamily: fonts.bold, marginTop: spacing.l, marginBottom: spacing.l, paddingHorizontal: spacing.xl, textAlign: 'center' },
  card: { paddingHorizontal: spacing.xs },
  buttons: { paddingBottom: spacing.m, alignItems: 'center' },
  // The red of the confirmation's "Cancel": it ends the account.
  deleteLink: { color: colors.cancel, padding: spacing.m },
});
