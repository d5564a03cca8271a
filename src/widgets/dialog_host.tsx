import { useEffect, useReducer } from 'react';

import { useCloseVisibleDialog, useOverlayState } from '@/providers/overlays';

import { DialogLayer, dialogLayerLoaded, loadDialogLib } from './dialog_lib';

/** Shows the top open dialog; draws nothing while there is none. */
export function DialogHost() {
  const { dialogs } = useOverlayState();
  const close = useCloseVisibleDialog();
  const top = dialogs[dialogs.length - 1];
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const ready = dialogLayerLoaded();
  useEffect(() => {
    // A dialog before the layer came with a screen group: fetch it now, then draw.
    if (top && !ready) loadDialogLib().then(loaded, (error: unknown) => console.warn('dialog not shown', error));
  }, [top, ready]);
  if (!top || !ready) return null;
  return <DialogLayer top={top} close={close} />;
}
