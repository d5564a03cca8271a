/*
 * Locks the screen's orientation through expo-screen-orientation, passing each lock's promise
 * through one helper that turns a rejection into a console warning.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationEdge } from './orientation_types';

/**
 * Resolves either way, so a caller cannot tell a refused lock from one that took effect.
 */
function settle(p: Promise<void>): Promise<void> {
  return p.catch((error: unknown) => console.warn('Orientation lock failed', error));
}

export const orientation: OrientationEdge = {
  lockPortraitUp: (): Promise<void> => settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  lockLandscapeLeft: (): Promise<void> => settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT)),
  lockLandscape: (): Promise<void> => settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
};
