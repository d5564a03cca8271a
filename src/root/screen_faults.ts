import type { RouteName } from '@/navigation/route_names';

/**
 * Browser journeys make one screen fail to draw, to see it caught and recovered. Only builds
 * with the journeys' hooks have it; elsewhere `failing` is always false.
 */
let failingScreen: string | null = null;

export const failing = (name: RouteName): boolean => process.env.EXPO_PUBLIC_E2E_HOOKS === '1' && failingScreen === name;

export function installScreenFaultHook(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1') return;
  (globalThis as { __kelvaFailScreen?: (name: string | null) => void }).__kelvaFailScreen = (name) => {
    failingScreen = name;
  };
}
