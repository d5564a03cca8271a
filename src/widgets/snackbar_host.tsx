import { useOverlayState } from '@/providers/overlays';

import { useOverlayLayers } from './overlay_lib';

/** The message bar at the bottom of the screen while one is raised. */
export function SnackbarHost() {
  const { snackbar } = useOverlayState();
  const layers = useOverlayLayers(snackbar !== null);
  if (!snackbar || !layers) return null;
  return <layers.SnackbarBar snackbar={snackbar} />;
}
