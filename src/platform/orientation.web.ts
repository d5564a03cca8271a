import type { OrientationEdge } from './orientation_types';

// Browsers refuse orientation locks outside full screen: the web build does not ask.
export const orientation: OrientationEdge = {
  lockPortraitUp: async () => {},
  lockLandscape: async () => {},
  lockLandscapeLeft: async () => {},
};
