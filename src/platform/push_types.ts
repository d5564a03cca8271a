/** The push client, on devices (OneSignal) and on web (nothing to do). */
export interface PushEdge {
  initialize(appId: string): void;
  /** Notifications that arrive in the foreground are shown as system notifications. */
  displayForegroundAsNotification(): void;
  /** Asks for permission; resolves whatever the answer, never rejects. */
  requestPermission(): Promise<unknown>;
}
