import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOverlayState, useScreenContext, type OpenDialog } from '../utils/screen_context';

const IOS_BLUE = '#007AFF';

/** iOS-style alert card; the same look on every platform. */
export function DialogCard({ dialog }: { dialog: OpenDialog }) {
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
            <Text style={[styles.actionText, { color: action.color ?? IOS_BLUE }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Shows the open dialogs on a transparent modal over a dismissible, dimmed barrier. */
export function DialogHost() {
  const { dialogs } = useOverlayState();
  const context = useScreenContext();
  const top = dialogs[dialogs.length - 1];
  if (!top) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={context.closeTopDialog} aria-label={top.title}>
      <View style={styles.fill}>
        {/* A tap beside the card closes it; assistive technology uses the card's own buttons. */}
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          focusable={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={context.closeTopDialog}
        />
        <DialogCard key={top.id} dialog={top} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  card: {
    width: 270,
    maxWidth: '85%',
    borderRadius: 14,
    backgroundColor: 'rgba(248, 248, 248, 0.98)',
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000', fontFamily: 'Roboto' },
  message: { fontSize: 13, fontWeight: '300', textAlign: 'center', color: '#000', marginTop: 4, fontFamily: 'Roboto' },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c8c7cc' },
  action: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#c8c7cc' },
  actionText: { fontSize: 17 },
  pressed: { backgroundColor: '#e5e5ea' },
});
