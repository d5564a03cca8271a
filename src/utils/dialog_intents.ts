import type { ScreenContext } from '@/providers/overlays';

/** The one-button notice about evaluation attempts; "Ok" only runs `onConfirm`. */
export const DialogsIntents = {
  confirm(context: ScreenContext, message: string, onConfirm: () => void, title: string): void {
    context.showDialog({ title, message, actions: [{ label: 'Ok', onPress: onConfirm }] });
  },
};
