// No push client on the web build.
export const push = {
  initialize(_appId: string): void {},
  displayForegroundAsNotification(): void {},
  requestPermission: async (): Promise<unknown> => false,
};
