/*
 * Draws one open dialog as a card with a title, a message and a row of buttons, centred in a
 * transparent modal. It holds no state: the dialog's content and its button callbacks come in with
 * `top`, and dismissal goes out through `close`. The barrier and the system's close request both
 * lead to `close`, whereas a button runs just its own action.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OpenDialog } from '@/providers/overlays';
import { colors, fontSizes, fonts, spacing } from '@/theme';

/** iOS-style alert card; the same look on every platform. */
export function DialogCard({ dialog }: { dialog: OpenDialog }) {
  // Buttons appear in the order of `dialog.actions`, share the row's width equally and have a
  // divider on the left from the second one on. The index is part of the key, so two actions with
  // the same label do not clash. An action without a colour gets the standard one.
  return (
    <View style={styles.card} accessibilityRole="alert" testID="dialog-card">
      <View style={styles.body}>
        <Text style={styles.title}>{dialog.title}</Text>
        <Text style={styles.message}>{dialog.message}</Text>
      </View>
      <View style={styles.actions}>
        {dialog.actions.map((action, index) => (
          <Pressable
            key={action.label + index}
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [styles.action, index > 0 && styles.actionDivider, pressed && styles.pressed]}
          >
            <Text style={[styles.actionText, { color: action.color ?? colors.action }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The top dialog on a transparent modal over a dismissible, dimmed barrier. */
export function DialogLayer({ top, close }: { top: OpenDialog; close: () => void }) {
  // The barrier comes before the card, so the card lies on top and a tap on it does not reach the
  // barrier. `onRequestClose` answers Android's back button. Keying the card by the dialog's id
  // builds a fresh one when another dialog becomes the top, instead of reusing the old one's
  // views.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={top.title}>
      <View style={styles.fill}>
        {/* A tap beside the card closes it; assistive technology uses the card's own buttons. */}
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={close}
        />
        <DialogCard key={top.id} dialog={top} />
      </View>
    </Modal>
  );
}

/**
 * The card is 270 wide until 85% of the screen is less, which happens below a width of about 318.
 * `overflow: 'hidden'` clips the pressed background of a button to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: colors.scrim },
  card: {
    width: 270,
    maxWidth: '85%',
    borderRadius: 14,
    backgroundColor: colors.dialogSurface,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: spacing.xl, paddingTop: 19, paddingBottom: 17, alignItems: 'center' },
  title: { fontSize: fontSizes.value, textAlign: 'center', color: colors.black, fontFamily: fonts.bold },
  message: { fontSize: fontSizes.caption, textAlign: 'center', color: colors.black, marginTop: spacing.xs, fontFamily: fonts.light },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.m },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.hairline },
  actionText: { fontSize: fontSizes.value, fontFamily: fonts.regular },
  pressed: { backgroundColor: colors.dialogPressed },
});
