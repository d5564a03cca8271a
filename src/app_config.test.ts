import appJson from '../app.json';

/** The options a plugin is listed with (a plugin listed by name alone has none). */
const optionsOf = (name: string) =>
  (appJson.expo.plugins as unknown[]).find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === name)?.[1];

describe('app config', () => {
  it('lets the recipe video turn to landscape: the config does not fix portrait (start-up locks it)', () => {
    // "portrait" here is written into the iOS Info.plist, where no later lock can undo it.
    expect(appJson.expo.orientation).toBe('default');
    // The plugin only sets the orientation the app launches in: portrait, until start-up locks it.
    expect(optionsOf('expo-screen-orientation')).toEqual({ initialOrientation: 'PORTRAIT_UP' });
  });
});

describe('permission texts', () => {
  const plugins = appJson.expo.plugins as unknown[];
  const plist = appJson.expo.ios.infoPlist as Record<string, unknown>;

  it('asks for no Face ID access: the app uses no biometrics', () => {
    expect(optionsOf('expo-secure-store')).toMatchObject({ faceIDPermission: false });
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
