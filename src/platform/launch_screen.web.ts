import type { LaunchScreenEdge } from './launch_screen_types';

// The page draws its own start picture until the scripts run (public/index.html).
export const launchScreen: LaunchScreenEdge = {
  keep: () => {},
  hide: () => {},
};
