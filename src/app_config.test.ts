import appJson from '../app.json';

describe('app config', () => {
  it('lets the recipe video turn to landscape: the config does not fix portrait (start-up locks it)', () => {
    // "portrait" here is written into the iOS Info.plist, where no later lock can undo it.
    expect(appJson.expo.orientation).toBe('default');
    expect(appJson.expo.plugins).toContain('expo-screen-orientation');
  });
});
