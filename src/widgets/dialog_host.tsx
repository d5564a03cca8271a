import { useCloseVisibleDialog, useOverlayState } from '@/providers/overlays';

import { useOverlayLayers } from './overlay_lib';

/** Shows the top open dialog; draws nothing while there is none. */
export function DialogHost() {
  const { dialogs } = useOverlayState();
  const close = useCloseVisibleDialog();
  const top = dialogs[dialogs.length - 1];
  const layers = useOverlayLayers(top !== undefined);
  if (!top || !layers) return null;
  return <layers.DialogLayer top={top} close={close} />;
}
