import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushEdge } from './push_types';

/**
 * OneSignal on devices. iOS settings (automatic prompt off, in-app launch URLs) live in
 * the native config written by onesignal-expo-plugin; nothing else is sent to the service.
 */
export const push: PushEdge = {
  initialize(appId: string): void {
    try {
      OneSignal.initialize(appId);
    } catch (error) {
      console.warn('Push client not available', error);
    }
  },
  /** Notifications that arrive in the foreground are shown as system notifications. */
  displayForegroundAsNotification(): void {
    try {
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
        event.preventDefault();
        event.getNotification().display();
      });
    } catch (error) {
      console.warn('Push client not available', error);
    }
  },
  /** Asks for permission; with fallback to the system settings when refused before. */
  requestPermission(): Promise<unknown> {
    return Promise.resolve()
      .then(() => OneSignal.Notifications.requestPermission(true))
      .catch(() => false);
  },
};
