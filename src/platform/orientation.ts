import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

// Browsers refuse orientation locks outside full screen; the refusal is expected there.
function settle(p: Promise<void>): Promise<void> {
  return p.catch((error: unknown) => {
    if (Platform.OS !== 'web') console.warn('Orientation lock failed', error);
  });
}

export const orientation = {
  lockPortraitUp: (): Promise<void> => settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  /** Landscape turned to the left only (the recipe video). */
  lockLandscapeLeft: (): Promise<void> =>
    settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT)),
  lockLandscape: (): Promise<void> => settle(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
};
