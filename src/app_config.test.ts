import appJson from '../app.json';

describe('app config', () => {
  it('lets the recipe video turn to landscape: the config does not fix portrait (start-up locks it)', () => {
    // "portrait" here is written into the iOS Info.plist, where no later lock can undo it.
    expect(appJson.expo.orientation).toBe('default');
    expect(appJson.expo.plugins).toContain('expo-screen-orientation');
  });
});

describe('permission texts', () => {
  const plugins = appJson.expo.plugins as unknown[];
  const plist = appJson.expo.ios.infoPlist as Record<string, unknown>;

  it('asks for no Face ID access: the app uses no biometrics', () => {
    expect(plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
    expect(plugins).not.toContain('expo-secure-store');
    expect(plist.NSFaceIDUsageDescription).toBeUndefined();
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])('%s is written in Spanish', (key) => {
    const text = plist[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(/foto de perfil/);
    expect(text).not.toMatch(/\b(Allow|access|your)\b/);
  });
});
