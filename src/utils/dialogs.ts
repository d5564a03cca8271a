import type { ScreenContext } from '@/providers/overlays';
import { colors } from '@/theme';

/** The error alert and the two-button confirmation. Both return at once. */
export const Dialogs = {
  alert(context: ScreenContext, message: string, title: string): void {
    context.showDialog({ title, message, actions: [{ label: 'Ok', onPress: () => context.closeTopDialog() }] });
  },

  /** The actions do not close the dialog: each caller action starts with `Dialogs.close`. */
  confirm(context: ScreenContext, message: string, onCancel: () => void, onConfirm: () => void, title: string): void {
    context.showDialog({
      title,
      message,
      actions: [
        { label: 'Cancel', color: colors.cancel, onPress: onCancel },
        { label: 'Ok', onPress: onConfirm },
      ],
    });
  },

  /** Closes the topmost dialog over the screen. */
  close(context: ScreenContext): void {
    context.closeTopDialog();
  },
};
