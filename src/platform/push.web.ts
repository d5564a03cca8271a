import type { PushEdge } from './push_types';

// No push client on the web build.
export const push: PushEdge = {
  initialize(_appId: string): void {},
  displayForegroundAsNotification(): void {},
  requestPermission: async (): Promise<unknown> => false,
};
