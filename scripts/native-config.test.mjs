// The native projects the config plugins generate: `expo prebuild --no-install` into a
// temporary copy of the working tree (never the repo), once per push mode the build
// profiles use, then what the generated AndroidManifest.xml, Info.plist, entitlements and
// launch-screen resources hold. Libraries' own manifests are merged only by a Gradle build,
// which cannot run here: the main manifest is what the app itself declares and blocks.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

const root = join(import.meta.dirname, '..');
const plist = createRequire(join(root, 'package.json'))('@expo/plist').default;
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));

const ASKED = ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'];
const BLOCKED = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const PUSH_MODE_OF_PROFILE = { development: 'development', preview: 'production', production: 'production' };

const scratch = mkdtempSync(join(tmpdir(), 'kelva-prebuild-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Copies the working tree (tracked and new files, not ignored ones) and prebuilds it. */
function prebuild(name, pushMode, platform, env = {}) {
  const dir = join(scratch, name);
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: false, force: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const run = spawnSync(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...process.env, CI: '1', KELVA_PUSH_MODE: pushMode, EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `expo prebuild (${name}) failed:\n${run.stdout}\n${run.stderr}`);
  return dir;
}

const read = (dir, path) => readFileSync(join(dir, path), 'utf8');
const permissionEntries = (manifest) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*\/>/g)].map(([entry, name]) => ({
    name,
    removed: /tools:node="remove"/.test(entry),
  }));

let dev;
let prod;
before(() => {
  dev = prebuild('development', 'development', 'all');
  prod = prebuild('production', 'production', 'ios');
});

describe('build profiles', () => {
  test('each profile sets its push mode; store builds talk to an https API', () => {
    assert.deepEqual(Object.keys(eas.build).sort(), Object.keys(PUSH_MODE_OF_PROFILE).sort());
    for (const [profile, mode] of Object.entries(PUSH_MODE_OF_PROFILE)) {
      const env = eas.build[profile].env;
      assert.equal(env.KELVA_PUSH_MODE, mode, profile);
      assert.ok(env.EXPO_PUBLIC_API_URL, `${profile} has no API URL`);
      if (profile !== 'development') assert.match(env.EXPO_PUBLIC_API_URL, /^https:\/\//, profile);
    }
  });

  test('an unknown push mode stops the config', () => {
    const run = spawnSync(join(root, 'node_modules/.bin/expo'), ['config', '--type', 'prebuild'], {
      cwd: root,
      env: { ...process.env, CI: '1', KELVA_PUSH_MODE: 'produccion' },
      encoding: 'utf8',
    });
    assert.notEqual(run.status, 0);
    assert.match(run.stderr + run.stdout, /KELVA_PUSH_MODE must be one of development, production/);
  });
});

describe('Android project', () => {
  test('asks only for what the app uses and removes the three blocked permissions', () => {
    const entries = permissionEntries(read(dev, 'android/app/src/main/AndroidManifest.xml'));
    assert.deepEqual(entries.filter((e) => !e.removed).map((e) => e.name).sort(), ASKED);
    assert.deepEqual(entries.filter((e) => e.removed).map((e) => e.name).sort(), BLOCKED);
  });

  test('opens kelva:// links, turns with the phone, declares Spanish as its only language, stays light', () => {
    const manifest = read(dev, 'android/app/src/main/AndroidManifest.xml');
    // Not fixed to portrait: the app locks portrait at start and the recipe video turns to landscape.
    assert.match(manifest, /<activity android:name="\.MainActivity"[^>]*android:screenOrientation="unspecified"/);
    assert.match(manifest, /<data android:scheme="kelva"\/>/);
    assert.match(manifest, /android:localeConfig="@xml\/locales_config"/);
    const locales = [...read(dev, 'android/app/src/main/res/xml/locales_config.xml').matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(locales, ['es']);
    assert.match(read(dev, 'android/app/src/main/res/values/strings.xml'), /name="expo_system_ui_user_interface_style"[^>]*>light</);
  });

  test('versionCode 1; the launch screen shows the logo on white', () => {
    assert.match(read(dev, 'android/app/build.gradle'), /versionCode 1\b/);
    assert.match(read(dev, 'android/app/src/main/res/values/styles.xml'), /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(read(dev, 'android/app/src/main/res/values/colors.xml'), /name="splashscreen_background">#ffffff</i);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const logo = join(dev, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`);
      assert.ok(existsSync(logo) && statSync(logo).size > 0, `no launch logo for ${density}`);
    }
  });
});

describe('iOS project', () => {
  const info = () => plist.parse(read(dev, 'ios/Kelva/Info.plist'));

  test('Spanish: development region, the only localisation, every usage text; no Face ID text', () => {
    const plistInfo = info();
    assert.equal(plistInfo.CFBundleDevelopmentRegion, 'es');
    assert.deepEqual(plistInfo.CFBundleLocalizations, ['es']);
    const usage = Object.keys(plistInfo).filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(usage.sort(), ['NSCameraUsageDescription', 'NSLocalNetworkUsageDescription', 'NSPhotoLibraryUsageDescription']);
    for (const key of usage) assert.match(plistInfo[key], /^Kelva (usa|abre) /, key);
    assert.equal(plistInfo.NSFaceIDUsageDescription, undefined);
  });

  test('portrait and landscape (the recipe video turns the screen), the kelva scheme, store keys', () => {
    const plistInfo = info();
    for (const orientation of ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']) {
      assert.ok(plistInfo.UISupportedInterfaceOrientations.includes(orientation), orientation);
    }
    assert.ok(plistInfo.CFBundleURLTypes.some((type) => type.CFBundleURLSchemes.includes('kelva')));
    assert.equal(plistInfo.ITSAppUsesNonExemptEncryption, false);
    assert.equal(plistInfo.CFBundleVersion, '1');
    assert.equal(plistInfo.UIUserInterfaceStyle, 'Light');
  });

  test('the launch screen draws the logo image, which the project holds', () => {
    assert.equal(info().UILaunchStoryboardName, 'SplashScreen');
    const storyboard = read(dev, 'ios/Kelva/SplashScreen.storyboard');
    const image = storyboard.match(/<imageView\b[^>]*\bimage="([^"]+)"/)?.[1];
    assert.ok(image, 'the launch screen has no image view');
    const set = join(dev, `ios/Kelva/Images.xcassets/${image}.imageset`);
    const contents = JSON.parse(read(set, 'Contents.json'));
    const files = contents.images.map((entry) => entry.filename).filter(Boolean);
    assert.ok(files.length > 0, `${image} names no file`);
    for (const file of files) assert.ok(statSync(join(set, file)).size > 0, `${image}/${file} is empty`);
  });

  test('the push entitlement follows the build profile', () => {
    const apsOf = (dir) => plist.parse(read(dir, 'ios/Kelva/Kelva.entitlements'))['aps-environment'];
    assert.equal(apsOf(dev), 'development');
    assert.equal(apsOf(prod), 'production');
  });
});


describe('updates over the air and crash reports', () => {
  const UPDATES_URL = 'https://u.expo.dev/3b9c1a2e-0000-4000-8000-000000000000';
  let store;
  before(() => {
    store = prebuild('store', 'production', 'all', { KELVA_UPDATES_URL: UPDATES_URL, SENTRY_ORG: 'kelva', SENTRY_PROJECT: 'kelva-app' });
  });
  const androidMeta = (dir) =>
    Object.fromEntries(
      [...read(dir, 'android/app/src/main/AndroidManifest.xml').matchAll(/<meta-data android:name="expo\.modules\.updates\.([A-Z_]+)" android:value="([^"]*)"\/>/g)].map((m) => [m[1], m[2]]),
    );
  const iosUpdates = (dir) => plist.parse(read(dir, 'ios/Kelva/Supporting/Expo.plist'));

  test('one channel per build profile', () => {
    for (const profile of Object.keys(eas.build)) assert.equal(eas.build[profile].channel, profile);
  });

  test('Android: the update URL of the setting, a fingerprint runtime, a check that never holds the start', () => {
    const meta = androidMeta(store);
    assert.equal(meta.ENABLED, 'true');
    assert.equal(meta.EXPO_UPDATE_URL, UPDATES_URL);
    assert.equal(meta.EXPO_UPDATES_LAUNCH_WAIT_MS, '0');
    assert.equal(meta.EXPO_UPDATES_CHECK_ON_LAUNCH, 'ALWAYS');
    assert.match(read(store, 'android/app/src/main/res/values/strings.xml'), /name="expo_runtime_version"[^>]*>file:fingerprint</);
  });

  test('iOS: the same settings', () => {
    const updates = iosUpdates(store);
    assert.equal(updates.EXUpdatesEnabled, true);
    assert.equal(updates.EXUpdatesURL, UPDATES_URL);
    assert.equal(updates.EXUpdatesLaunchWaitMs, 0);
    assert.equal(updates.EXUpdatesCheckOnLaunch, 'ALWAYS');
    assert.equal(updates.EXUpdatesRuntimeVersion, 'file:fingerprint');
  });

  test('without the setting the app never asks for an update', () => {
    assert.equal(androidMeta(dev).ENABLED, 'false');
    assert.equal(androidMeta(dev).EXPO_UPDATE_URL, undefined);
    assert.equal(iosUpdates(dev).EXUpdatesEnabled, false);
  });

  test('both projects upload source maps to the reports project of the build environment', () => {
    for (const platform of ['android', 'ios']) {
      const properties = read(store, `${platform}/sentry.properties`);
      assert.match(properties, /^defaults\.org=kelva$/m, platform);
      assert.match(properties, /^defaults\.project=kelva-app$/m, platform);
      // The token is a secret of the build environment, never written into the project.
      assert.doesNotMatch(properties, /auth\.token/, platform);
    }
    assert.match(read(store, 'android/app/build.gradle'), /sentry\.gradle/);
    assert.match(read(store, 'ios/Kelva.xcodeproj/project.pbxproj'), /sentry-xcode/);
  });
});
