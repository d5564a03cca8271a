import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenEdge } from './launch_screen_types';

// Should the first screen never draw (a fault), the person still gets the app, not the logo forever.
const LONGEST_MS = 10000;

let hidden = false;
let fallback: ReturnType<typeof setTimeout> | undefined;

export const launchScreen: LaunchScreenEdge = {
  keep() {
    SplashScreen.setOptions({ fade: true, duration: 200 });
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => console.warn('launch screen not kept', error));
    fallback = setTimeout(() => launchScreen.hide(), LONGEST_MS);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    clearTimeout(fallback);
    SplashScreen.hide();
  },
};
