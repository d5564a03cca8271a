import { DialogLayer } from './dialog_layer';
import { useCloseVisibleDialog, useOverlayState } from '../utils/overlays';
// The modal and the card are a module of their own: they load with the first dialog.

/** Shows the top open dialog; draws nothing while there is none. */
export function DialogHost() {
  const { dialogs } = useOverlayState();
  const close = useCloseVisibleDialog();
  const top = dialogs[dialogs.length - 1];
  if (!top) return null;
  return <DialogLayer top={top} close={close} />;
}
