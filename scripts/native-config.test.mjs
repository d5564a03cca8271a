// The native projects the config plugins generate: `expo prebuild --no-install` into a
// temporary copy of the working tree (never the repo), once per push mode the build
// profiles use, then what the generated AndroidManifest.xml, Info.plist, entitlements and
// launch-screen resources hold. Libraries' own manifests are merged only by a Gradle build,
// which cannot run here: the main manifest is what the app itself declares and blocks.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { renderIcons } from './icons.mjs';
import { decodePng, pngHeader } from './png.mjs';

/**
 * The parent of this script's folder. Both the files to copy and the tools in node_modules are
 * located from here, so the tests do not depend on the directory they are started from.
 */
const root = join(import.meta.dirname, '..');
/**
 * Resolves the package as code beside the root package.json would. It is loaded through `require`,
 * so its default export has to be picked off by hand.
 */
const plist = createRequire(join(root, 'package.json'))('@expo/plist').default;
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));

/**
 * The tests sort what they find and compare it whole with this list, so the entries must stay in
 * alphabetical order.
 */
const ASKED = ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'];
/**
 * Kept in alphabetical order too. These must stay in the manifest as entries marked for removal:
 * the marker is what makes Gradle's merge drop the permission when a library asks for it.
 */
const BLOCKED = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.WRITE_EXTERNAL_STORAGE'];
/**
 * Its keys must match the profiles of eas.json exactly. A preview build takes the production push
 * mode, so the two names differ there.
 */
const PUSH_MODE_OF_PROFILE = { development: 'development', preview: 'production', production: 'production' };
// What a store build's EAS environment gives it (not the development values of .env.development).
const STORE_ENV = {
  EAS_BUILD_PROFILE: 'production',
  KELVA_PUSH_MODE: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.kelva.app',
  EXPO_PUBLIC_CLIENT_SECRET: 'storeClientSecret0123456789abcdefghijklm',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '0b6c1f3e-8a2d-4e7f-9c5b-1d2e3f4a5b6c',
  KELVA_UPDATES_URL: 'https://u.expo.dev/3b9c1a2e-0000-4000-8000-000000000000',
  SENTRY_ORG: 'kelva',
  SENTRY_PROJECT: 'kelva-app',
};
/**
 * Goes into the production prebuild through STORE_ENV and is then expected, unchanged, in both
 * native projects.
 */
const UPDATES_URL = STORE_ENV.KELVA_UPDATES_URL;

/**
 * One folder for both prebuilds, made when the module loads. Each copy inside holds a link to the
 * real node_modules; the recursive removal deletes that link, not the packages behind it.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kelva-prebuild-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Copies the working tree (tracked and new files, not ignored ones) and prebuilds it. */
function prebuild(name, buildEnv, platform) {
  // The name becomes the subfolder, so two calls must not share one.
  const dir = join(scratch, name);
  // With `-z` git ends each path with a NUL and leaves unusual characters unquoted. The last NUL
  // yields an empty piece, which the filter drops. It also drops files that are deleted on disk
  // but still in the index, on which the copy would fail.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  // Copying file by file creates the parent folders as needed and takes uncommitted edits along,
  // since the content comes from the working tree and not from a commit.
  for (const file of files) cpSync(join(root, file), join(dir, file), { recursive: false, force: true });
  // Lets the config and its plugins resolve their modules from inside the copy without installing
  // anything.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // `spawnSync` does not throw on a failing exit, which leaves the output at hand for the message
  // below. `buildEnv` is spread last and wins over the shell's variables; those it does not name
  // are inherited.
  const run = spawnSync(join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...buildEnv },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed by a signal, and that fails
  // here as well.
  assert.equal(run.status, 0, `expo prebuild (${name}) failed:\n${run.stdout}\n${run.stderr}`);
  return dir;
}

/**
 * `dir` may be any absolute folder, not just a prebuilt project: the launch screen test passes an
 * image set.
 */
const read = (dir, path) => readFileSync(join(dir, path), 'utf8');
/**
 * Returns one record per self-closing element, in manifest order and with duplicates kept. `[^>]*`
 * cannot leave the element, so a remove marker is credited only to its own permission: a plain
 * CAMERA entry gives `removed: false`.
 */
const permissionEntries = (manifest) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*\/>/g)].map(([entry, name]) => ({
    name,
    removed: /tools:node="remove"/.test(entry),
  }));

/**
 * Paths of the two prebuilt copies. They are still undefined while the `describe` bodies run, so
 * only code called from within a test may read them.
 */
let dev;
let prod;
// Runs once, ahead of the tests, because a prebuild is slow and the tests only read its result.
// The development copy is given nothing but its push mode, which is why it can also show what
// happens without an updates URL.
before(() => {
  dev = prebuild('development', { KELVA_PUSH_MODE: 'development' }, 'all');
  prod = prebuild('production', STORE_ENV, 'all');
});

describe('build profiles', () => {
  test('each profile sets its push mode; store builds talk to an https API', () => {
    // Compares the sorted names both ways: a profile added to or removed from eas.json fails here
    // until the table follows.
    assert.deepEqual(Object.keys(eas.build).sort(), Object.keys(PUSH_MODE_OF_PROFILE).sort());
    for (const [profile, mode] of Object.entries(PUSH_MODE_OF_PROFILE)) {
      const env = eas.build[profile].env;
      assert.equal(env.KELVA_PUSH_MODE, mode, profile);
      assert.ok(env.EXPO_PUBLIC_API_URL, `${profile} has no API URL`);
      // The development profile may use plain http, but it still needs some URL.
      if (profile !== 'development') assert.match(env.EXPO_PUBLIC_API_URL, /^https:\/\//, profile);
    }
  });

  test('an unknown push mode stops the config', () => {
    // Only evaluates the config and generates no native project, so it can run in the repo itself.
    const run = spawnSync(join(root, 'node_modules/.bin/expo'), ['config', '--type', 'prebuild'], {
      cwd: root,
      env: { ...process.env, CI: '1', KELVA_PUSH_MODE: 'produccion' },
      encoding: 'utf8',
    });
    assert.notEqual(run.status, 0);
    // The message is checked besides the exit code, so a run that fails for some other reason does
    // not pass as a refusal. Both streams are searched.
    assert.match(run.stderr + run.stdout, /KELVA_PUSH_MODE must be one of development, production/);
  });
});

describe('Android project', () => {
  test('asks only for what the app uses and removes the three blocked permissions', () => {
    const entries = permissionEntries(read(dev, 'android/app/src/main/AndroidManifest.xml'));
    // Whole lists are compared, so an extra, a missing or a repeated permission fails.
    assert.deepEqual(
      entries
        .filter((e) => !e.removed)
        .map((e) => e.name)
        .sort(),
      ASKED,
    );
    // The same list seen from the other side: an entry that lost its remove marker would leave
    // this one and show up among the requested permissions above.
    assert.deepEqual(
      entries
        .filter((e) => e.removed)
        .map((e) => e.name)
        .sort(),
      BLOCKED,
    );
  });

  test('opens kelva:// links, launches portrait, declares Spanish as its only language, stays light', () => {
    const manifest = read(dev, 'android/app/src/main/AndroidManifest.xml');
    // Portrait from the launch screen on; the recipe video's lock at run time still turns it.
    assert.match(manifest, /<activity android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    assert.match(manifest, /<data android:scheme="kelva"\/>/);
    assert.match(manifest, /android:localeConfig="@xml\/locales_config"/);
    // Collects every locale in the file, so a second language fails the comparison as surely as a
    // missing one.
    const locales = [...read(dev, 'android/app/src/main/res/xml/locales_config.xml').matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(locales, ['es']);
    assert.match(read(dev, 'android/app/src/main/res/values/strings.xml'), /name="expo_system_ui_user_interface_style"[^>]*>light</);
  });

  test('versionCode 1; the launch screen shows the logo on white', () => {
    // The word boundary keeps 10 or 12 from passing as 1.
    assert.match(read(dev, 'android/app/build.gradle'), /versionCode 1\b/);
    assert.match(read(dev, 'android/app/src/main/res/values/styles.xml'), /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(read(dev, 'android/app/src/main/res/values/colors.xml'), /name="splashscreen_background">#ffffff</i);
    // Android picks the folder by screen density, so each must hold its own file. `existsSync`
    // comes first because `statSync` throws on a missing path and would hide the message.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const logo = join(dev, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`);
      assert.ok(existsSync(logo) && statSync(logo).size > 0, `no launch logo for ${density}`);
    }
  });
});

describe('iOS project', () => {
  // A function and not a constant, because `dev` has no value yet when this body runs. Each call
  // parses the file again.
  const info = () => plist.parse(read(dev, 'ios/Kelva/Info.plist'));

  test('Spanish: development region, the only localisation, every usage text; no Face ID text', () => {
    const plistInfo = info();
    assert.equal(plistInfo.CFBundleDevelopmentRegion, 'es');
    assert.deepEqual(plistInfo.CFBundleLocalizations, ['es']);
    // Gathers the usage texts by the shape of their key, so one that a plugin adds unasked breaks
    // the list below.
    const usage = Object.keys(plistInfo).filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(usage.sort(), ['NSCameraUsageDescription', 'NSLocalNetworkUsageDescription', 'NSPhotoLibraryUsageDescription']);
    // The opening words tie each text to the app's own Spanish wording; a plugin's default text in
    // English would not match.
    for (const key of usage) assert.match(plistInfo[key], /^Kelva (usa|abre) /, key);
    assert.equal(plistInfo.NSFaceIDUsageDescription, undefined);
  });

  test('portrait and landscape (the recipe video turns the screen), the kelva scheme, store keys', () => {
    const plistInfo = info();
    // Checks presence only. Which orientation comes first matters as well, and a later test on the
    // production copy covers it.
    for (const orientation of ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']) {
      assert.ok(plistInfo.UISupportedInterfaceOrientations.includes(orientation), orientation);
    }
    assert.ok(plistInfo.CFBundleURLTypes.some((type) => type.CFBundleURLSchemes.includes('kelva')));
    // Answers the App Store's export compliance question in the file, so it is not asked for each
    // uploaded build.
    assert.equal(plistInfo.ITSAppUsesNonExemptEncryption, false);
    assert.equal(plistInfo.CFBundleVersion, '1');
    assert.equal(plistInfo.UIUserInterfaceStyle, 'Light');
  });

  test('the launch screen draws the logo image, which the project holds', () => {
    assert.equal(info().UILaunchStoryboardName, 'SplashScreen');
    const storyboard = read(dev, 'ios/Kelva/SplashScreen.storyboard');
    // Takes the image name from the storyboard and follows it into the asset catalogue, so a
    // renamed image is found under its new name. The optional chaining turns a missing view into
    // the message below instead of a TypeError.
    const image = storyboard.match(/<imageView\b[^>]*\bimage="([^"]+)"/)?.[1];
    assert.ok(image, 'the launch screen has no image view');
    const set = join(dev, `ios/Kelva/Images.xcassets/${image}.imageset`);
    const contents = JSON.parse(read(set, 'Contents.json'));
    // A catalogue entry may be an empty slot without a filename; those are dropped. The length
    // check that follows keeps a set of empty slots only from passing through a loop that never
    // runs.
    const files = contents.images.map((entry) => entry.filename).filter(Boolean);
    assert.ok(files.length > 0, `${image} names no file`);
    for (const file of files) assert.ok(statSync(join(set, file)).size > 0, `${image}/${file} is empty`);
  });

  test('the push entitlement follows the build profile', () => {
    // Read from both copies, because an entitlement with a fixed value would still be right in one
    // of them.
    const apsOf = (dir) => plist.parse(read(dir, 'ios/Kelva/Kelva.entitlements'))['aps-environment'];
    assert.equal(apsOf(dev), 'development');
    assert.equal(apsOf(prod), 'production');
  });
});

describe('store builds and development builds', () => {
  // The plugin is CommonJS and is loaded relative to this file. Its check is called directly with
  // plain objects, so the cases below need no prebuild and no change to the real environment.
  const { storeBuildProblems } = createRequire(import.meta.url)('../plugins/with-build-profile.js');
  // Reads simple KEY=value lines. Blank lines and comments give null and are filtered out; a value
  // is kept as written, with any quotes around it.
  const development = Object.fromEntries(
    readFileSync(join(root, '.env.development'), 'utf8')
      .split('\n')
      .map((line) => /^([A-Z0-9_]+)=(.*)$/.exec(line))
      .filter(Boolean)
      .map(([, key, value]) => [key, value]),
  );

  // Each row holds a title, the environment and the problems expected, in the order they are
  // reported. Every environment starts from STORE_ENV and spoils only some values, so a problem
  // can be traced to the value changed. A secret of one blank must count as not set. The last row
  // changes nothing and expects an empty list.
  for (const [name, env, expected] of [
    [
      'the development values',
      { ...STORE_ENV, ...development },
      [/CLIENT_SECRET is the development value/, /ONESIGNAL_APP_ID is the development value/, /API_URL is the development value/],
    ],
    [
      'no secret and no push app id',
      { ...STORE_ENV, EXPO_PUBLIC_CLIENT_SECRET: ' ', EXPO_PUBLIC_ONESIGNAL_APP_ID: undefined },
      [/CLIENT_SECRET is not set/, /ONESIGNAL_APP_ID is not set/],
    ],
    [
      'a short secret, a push id that is no UUID, plain http, the development push mode',
      {
        ...STORE_ENV,
        EXPO_PUBLIC_CLIENT_SECRET: 'abc',
        EXPO_PUBLIC_ONESIGNAL_APP_ID: 'kelva',
        EXPO_PUBLIC_API_URL: 'http://api.kelva.app',
        KELVA_PUSH_MODE: 'development',
      },
      [/CLIENT_SECRET must be 40/, /ONESIGNAL_APP_ID must be a UUID/, /API_URL must be an https/, /KELVA_PUSH_MODE must be "production"/],
    ],
    ['its own values', STORE_ENV, []],
  ]) {
    test(`a store build with ${name}`, () => {
      const problems = storeBuildProblems(env, development);
      // The count comes first: an unexpected extra problem would otherwise go unseen, as the loop
      // below only looks at the expected positions.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  test('the app config refuses a store profile that finds only the development values, or none', () => {
    // The caller's values come last and can replace the defaults, which describe a production
    // build that has not been given its settings.
    const config = (env) =>
      spawnSync(join(root, 'node_modules/.bin/expo'), ['config', '--type', 'public'], {
        cwd: root,
        env: { ...process.env, CI: '1', EAS_BUILD_PROFILE: 'production', KELVA_PUSH_MODE: 'production', ...env },
        encoding: 'utf8',
      });
    // Locally Expo reads .env.development into the config, as a careless store build would.
    const withDevelopmentFile = config({});
    assert.notEqual(withDevelopmentFile.status, 0);
    assert.match(withDevelopmentFile.stderr, /EXPO_PUBLIC_CLIENT_SECRET is the development value/);
    // Keeps Expo from loading the .env files, so the same build finds no value at all and the
    // reason changes from "development value" to "not set".
    const withNothing = config({ EXPO_NO_DOTENV: '1' });
    assert.notEqual(withNothing.status, 0);
    assert.match(withNothing.stderr, /EXPO_PUBLIC_CLIENT_SECRET is not set/);
    // The counterpart of the two refusals: with real values a store profile is accepted, although
    // .env.development is still there, because variables already set win over the file.
    assert.equal(config({ ...STORE_ENV, EAS_BUILD_PROFILE: 'preview' }).status, 0);
  });

  test('store profiles take their settings from an EAS environment and their build numbers from EAS', () => {
    // With the remote source EAS keeps the build counters and `autoIncrement` raises them there,
    // so the 1 in the generated projects is only a local starting value.
    assert.equal(eas.cli.appVersionSource, 'remote');
    for (const profile of ['preview', 'production']) {
      assert.equal(eas.build[profile].environment, profile);
      assert.equal(eas.build[profile].autoIncrement, true, profile);
      assert.equal(eas.build[profile].env.EXPO_PUBLIC_CLIENT_SECRET, undefined, `${profile} carries a secret in eas.json`);
    }
  });

  test('a development build has its own ids and name beside the store app, and only it asks for the local network', () => {
    const infoOf = (dir) => plist.parse(read(dir, 'ios/Kelva/Info.plist'));
    // The helpers index the match directly, so a file without the expected line ends the test with
    // a TypeError. That is a failure too, only with a less telling message.
    const appName = (dir) => read(dir, 'android/app/src/main/res/values/strings.xml').match(/name="app_name">([^<]*)</)[1];
    const packageOf = (dir) => read(dir, 'android/app/build.gradle').match(/applicationId ['"]([^'"]+)['"]/)[1];
    // Reads the first identifier in the project file. The quotes are optional because Xcode writes
    // them only around values that need them.
    const bundleOf = (dir) => read(dir, 'ios/Kelva.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = "?([\w.]+)"?;/)[1];
    // Order of the four: iOS bundle id, Android package, iOS display name, Android app name. Both
    // platforms must differ from the store app, since a shared id would make one install replace
    // the other.
    assert.deepEqual(
      [bundleOf(dev), packageOf(dev), infoOf(dev).CFBundleDisplayName, appName(dev)],
      ['app.kelva.mobile.dev', 'app.kelva.mobile.dev', 'Kelva Dev', 'Kelva Dev'],
    );
    assert.deepEqual(
      [bundleOf(prod), packageOf(prod), infoOf(prod).CFBundleDisplayName, appName(prod)],
      ['app.kelva.mobile', 'app.kelva.mobile', 'Kelva', 'Kelva'],
    );
    assert.match(infoOf(dev).NSLocalNetworkUsageDescription, /^Kelva usa la red local/);
    // Without these two keys the store app has neither a text nor a service list for the local
    // network, so what the development client needs must not leak into it.
    assert.equal(infoOf(prod).NSLocalNetworkUsageDescription, undefined);
    assert.equal(infoOf(prod).NSBonjourServices, undefined);
  });
});

describe('icons', () => {
  // Reads the committed asset from the repo, not from a prebuilt copy.
  const asset = (path) => readFileSync(join(root, path));

  test('npm run icons reproduces every committed icon byte for byte', () => {
    // Compares file bytes and not pixels, so a change in the encoder's settings counts as a
    // difference even when the picture stays the same.
    for (const [path, bytes] of Object.entries(renderIcons())) {
      assert.ok(bytes.equals(asset(path)), `${path} differs from what the mark gives: run npm run icons`);
    }
  });

  test('the iOS icon is 1024 square without alpha, in the project too', () => {
    const project = readFileSync(join(prod, 'ios/Kelva/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    for (const bytes of [asset('assets/icon.png'), project]) {
      // Colour type 2 is RGB. The App Store refuses an app icon with an alpha channel, and the
      // generated file is checked too because prebuild writes its own.
      assert.deepEqual(pngHeader(bytes), { width: 1024, height: 1024, bitDepth: 8, colorType: 2 });
    }
  });

  test('the adaptive layers keep inside the 66 of 108 circle; the themed and status-bar icons are white on transparent', () => {
    for (const path of ['assets/android-icon-foreground.png', 'assets/android-icon-monochrome.png', 'assets/notification-icon.png']) {
      const { width, rgba } = decodePng(asset(path));
      // Radius of the allowed circle in pixels. A launcher layer is 108 units wide and its circle
      // 66 across, so a layer of 432 pixels gets 432 × 33 / 108 = 132. The notification icon is
      // not masked that way and may fill the circle that touches its edges.
      const safe = path.includes('notification') ? width / 2 : (width * 33) / 108;
      let drawn = 0;
      // Walks the picture as a square; only the width is read.
      for (let p = 0; p < width * width; p++) {
        if (rgba[p * 4 + 3] === 0) continue;
        drawn++;
        // Position of the pixel's centre measured from the centre of the picture. With a width of
        // 432 the first pixel is at -215.5, -215.5, about 305 away and so outside a radius of 132.
        const [x, y] = [(p % width) + 0.5 - width / 2, Math.floor(p / width) + 0.5 - width / 2];
        assert.ok(Math.hypot(x, y) <= safe, `${path}: pixel at ${x},${y} is outside the safe zone`);
        // The foreground has its own colours and is skipped. In the other two even a faint edge
        // pixel must be pure white, with its softness in the alpha alone.
        if (!path.includes('foreground')) assert.deepEqual([...rgba.subarray(p * 4, p * 4 + 3)], [255, 255, 255], `${path} is not white`);
      }
      // Drawn, and the veins are holes: not just a filled disc.
      assert.ok(drawn > width * width * 0.05 && drawn < width * width * 0.5, `${path}: ${drawn} pixels drawn`);
    }
  });

  test('the Android project has every density of the launcher layers, the monochrome layer and the small notification icon', () => {
    const res = join(dev, 'android/app/src/main/res');
    assert.match(read(res, 'mipmap-anydpi-v26/ic_launcher.xml'), /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    // The scale is relative to mdpi, where one dp is one pixel. A 108 dp layer is therefore 162
    // pixels wide at hdpi and 432 at xxxhdpi; a 24 dp notification icon is 36 and 96.
    for (const [density, scale] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ]) {
      for (const layer of ['foreground', 'background', 'monochrome']) {
        // `pngHeader` throws on anything without a PNG signature, so this works only while the
        // generated files hold PNG data under their .webp names.
        const { width, height } = pngHeader(readFileSync(join(res, `mipmap-${density}/ic_launcher_${layer}.webp`)));
        assert.deepEqual([width, height], [108 * scale, 108 * scale], `${density} ${layer}`);
      }
      const small = pngHeader(readFileSync(join(res, `drawable-${density}/ic_stat_onesignal_default.png`)));
      assert.deepEqual([small.width, small.height, small.colorType], [24 * scale, 24 * scale, 6], `${density} notification icon`);
    }
  });

  test('the launch screens show the mark', () => {
    const splash = pngHeader(asset('assets/splash-icon.png'));
    assert.deepEqual([splash.width, splash.height, splash.colorType], [1024, 1024, 6]);
    const logo = pngHeader(readFileSync(join(dev, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')));
    assert.equal(logo.width, logo.height, 'the Android 12 launch icon is masked to a circle: it must be square');
  });
});

describe('privacy, backups, launch orientation, push extension', () => {
  /** Every privacy manifest our dependencies ship, outside examples and tests. */
  function libraryManifests() {
    // Only the direct runtime dependencies are searched; development dependencies do not count.
    const deps = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies);
    const found = [];
    // Searches depth first, with the package folder at depth 0 and folders down to depth 5 opened.
    // Nested node_modules and hidden folders are skipped, which keeps the search short and leaves
    // out copies that belong to other packages.
    const walk = (dir, depth) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (entry.name === 'PrivacyInfo.xcprivacy') found.push(join(dir, entry.name));
        else if (entry.isDirectory() && depth < 5 && !/^(node_modules|example|examples|android|__tests__|Tests|\..*)$/.test(entry.name)) {
          walk(join(dir, entry.name), depth + 1);
        }
      }
    };
    for (const dep of deps) walk(join(root, 'node_modules', dep), 0);
    return found;
  }
  // Flattens a manifest into one "type reason" string per pair, so an entry with two reasons gives
  // two strings and sets can compare them. A manifest without the list gives an empty array.
  const reasonsOf = (manifest) =>
    (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((entry) =>
      entry.NSPrivacyAccessedAPITypeReasons.map((reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`),
    );

  test('the privacy manifest declares every required-reason API the libraries declare, and what the app collects, none for tracking', () => {
    const app = plist.parse(read(prod, 'ios/Kelva/PrivacyInfo.xcprivacy'));
    assert.equal(app.NSPrivacyTracking, false);
    assert.deepEqual(app.NSPrivacyTrackingDomains, []);
    const declared = new Set(reasonsOf(app));
    const libraries = libraryManifests();
    // Guards the loop below: if the search found nothing, it would pass without comparing
    // anything.
    assert.ok(libraries.length >= 5, `found only ${libraries.length} library manifests`);
    for (const file of libraries) {
      for (const reason of reasonsOf(plist.parse(readFileSync(file, 'utf8')))) assert.ok(declared.has(reason), `${reason} (${file}) is not declared`);
    }
    // Required whatever the libraries say. The space at the end makes the whole category name
    // match, not just its beginning.
    for (const category of ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace']) {
      assert.ok(
        [...declared].some((r) => r.startsWith(`NSPrivacyAccessedAPICategory${category} `)),
        category,
      );
    }
    // Keyed by type with the long prefix cut off, so the names below stay readable and single
    // entries can be looked up.
    const collected = Object.fromEntries(
      app.NSPrivacyCollectedDataTypes.map((entry) => [entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''), entry]),
    );
    assert.deepEqual(Object.keys(collected).sort(), [
      'CrashData',
      'DeviceID',
      'EmailAddress',
      'Health',
      'Name',
      'OtherDataTypes',
      'OtherDiagnosticData',
      'PhoneNumber',
      'PhotosorVideos',
      'UserID',
    ]);
    for (const [type, entry] of Object.entries(collected)) {
      assert.equal(entry.NSPrivacyCollectedDataTypeTracking, false, type);
      assert.deepEqual(entry.NSPrivacyCollectedDataTypePurposes, ['NSPrivacyCollectedDataTypePurposeAppFunctionality'], type);
    }
    // The push subscription is not tied to the account: the app sends OneSignal no user id.
    assert.equal(collected.DeviceID.NSPrivacyCollectedDataTypeLinked, false);
    // Crash reports leave the phone scrubbed of everything that names the person.
    assert.equal(collected.CrashData.NSPrivacyCollectedDataTypeLinked, false);
    assert.equal(collected.OtherDiagnosticData.NSPrivacyCollectedDataTypeLinked, false);
    assert.equal(collected.Health.NSPrivacyCollectedDataTypeLinked, true);
  });

  test("Android backs up nothing: backup off, and the app's own rules leave out the session, the preferences and the files", () => {
    for (const dir of [dev, prod]) {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      // Takes the opening tag alone, so an attribute on an activity or a provider cannot satisfy
      // the checks.
      const application = manifest.match(/<application\b[^>]*>/)[0];
      assert.match(application, /android:allowBackup="false"/);
      assert.match(application, /android:fullBackupContent="@xml\/kelva_backup_rules"/);
      assert.match(application, /android:dataExtractionRules="@xml\/kelva_data_extraction_rules"/);
    }
    const xml = (name) => read(dev, `android/app/src/main/res/xml/${name}.xml`);
    // Lists only domains excluded as a whole, with the path "."; a rule for a single file or
    // subfolder does not count.
    const excluded = (section) => [...section.matchAll(/<exclude domain="(\w+)" path="\."\/>/g)].map((m) => m[1]);
    const rules = xml('kelva_data_extraction_rules');
    // sharedpref: the session (SecureStore) and the push subscription; database: AsyncStorage; file: the app's files.
    const sections = [
      xml('kelva_backup_rules'),
      rules.match(/<cloud-backup>[\s\S]*<\/cloud-backup>/)[0],
      rules.match(/<device-transfer>[\s\S]*<\/device-transfer>/)[0],
    ];
    // Three sections because Android reads the first file up to version 11 and the extraction
    // rules from 12 on, where cloud backup and device transfer are set apart. Each has to exclude
    // the three domains by itself.
    for (const section of sections) {
      // An include would turn the rules into a list of what to save.
      assert.doesNotMatch(section, /<include/);
      for (const domain of ['sharedpref', 'database', 'file']) assert.ok(excluded(section).includes(domain), `${domain} in ${section}`);
    }
  });

  test('iOS launches portrait and keeps landscape for the video', () => {
    const info = plist.parse(read(prod, 'ios/Kelva/Info.plist'));
    assert.equal(info.UIInterfaceOrientation, 'UIInterfaceOrientationPortrait');
    // The position matters here, unlike in the development copy's test, which accepts any order.
    assert.equal(info.UISupportedInterfaceOrientations[0], 'UIInterfaceOrientationPortrait');
    assert.ok(info.UISupportedInterfaceOrientations.includes('UIInterfaceOrientationLandscapeLeft'));
    assert.equal(info.EXDefaultScreenOrientationMask, 'UIInterfaceOrientationMaskPortrait');
  });

  test("the push notification extension is built for the app's system version and devices", () => {
    const project = read(prod, 'ios/Kelva.xcodeproj/project.pbxproj');
    // Cuts out the body of each build configuration. The lazy match ends at the first closing
    // brace indented by exactly three tabs, so it relies on the layout Xcode project files are
    // written in.
    const configurations = [...project.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)].map((m) => m[1]);
    // Gives the value without its optional quotes, or undefined when the block lacks the key.
    // Blocks with no product name therefore fall out of both filters below.
    const setting = (block, key) => block.match(new RegExp(`\\b${key} = "?([^";]+)"?;`))?.[1];
    const app = configurations.filter((block) => setting(block, 'PRODUCT_NAME') === 'Kelva');
    const extension = configurations.filter((block) => setting(block, 'PRODUCT_NAME') === 'OneSignalNotificationServiceExtension');
    // Two each, for Debug and Release. The counts also keep the loop from passing on an empty
    // list.
    assert.equal(app.length, 2);
    assert.equal(extension.length, 2);
    for (const block of [...app, ...extension]) {
      assert.equal(setting(block, 'IPHONEOS_DEPLOYMENT_TARGET'), '16.4');
      // Device family 1 is the iPhone alone.
      assert.equal(setting(block, 'TARGETED_DEVICE_FAMILY'), '1');
    }
  });
});

describe('updates over the air and crash reports', () => {
  // The store build (prod) is prebuilt with the updates and reports settings of its environment.
  const store = () => prod;
  // Maps the part of each name after the common prefix to its value. Manifest values arrive as
  // text, hence 'true' and '0' here where the iOS plist gives a real boolean and number.
  const androidMeta = (dir) =>
    Object.fromEntries(
      [
        ...read(dir, 'android/app/src/main/AndroidManifest.xml').matchAll(
          /<meta-data android:name="expo\.modules\.updates\.([A-Z_]+)" android:value="([^"]*)"\/>/g,
        ),
      ].map((m) => [m[1], m[2]]),
    );
  const iosUpdates = (dir) => plist.parse(read(dir, 'ios/Kelva/Supporting/Expo.plist'));

  test('one channel per build profile', () => {
    // The channel carries the profile's own name, so builds of one profile do not receive updates
    // published for another.
    for (const profile of Object.keys(eas.build)) assert.equal(eas.build[profile].channel, profile);
  });

  test('Android: the update URL of the setting, a fingerprint runtime, a check that never holds the start', () => {
    const meta = androidMeta(store());
    assert.equal(meta.ENABLED, 'true');
    assert.equal(meta.EXPO_UPDATE_URL, UPDATES_URL);
    // With no wait the app starts at once from the bundle it has, and an update fetched meanwhile
    // serves a later start.
    assert.equal(meta.EXPO_UPDATES_LAUNCH_WAIT_MS, '0');
    assert.equal(meta.EXPO_UPDATES_CHECK_ON_LAUNCH, 'ALWAYS');
    assert.match(read(store(), 'android/app/src/main/res/values/strings.xml'), /name="expo_runtime_version"[^>]*>file:fingerprint</);
  });

  test('iOS: the same settings', () => {
    const updates = iosUpdates(store());
    assert.equal(updates.EXUpdatesEnabled, true);
    assert.equal(updates.EXUpdatesURL, UPDATES_URL);
    assert.equal(updates.EXUpdatesLaunchWaitMs, 0);
    assert.equal(updates.EXUpdatesCheckOnLaunch, 'ALWAYS');
    assert.equal(updates.EXUpdatesRuntimeVersion, 'file:fingerprint');
  });

  test('without the setting the app never asks for an update', () => {
    // The switch must be written out as false; a missing entry would give undefined and fail.
    assert.equal(androidMeta(dev).ENABLED, 'false');
    assert.equal(androidMeta(dev).EXPO_UPDATE_URL, undefined);
    assert.equal(iosUpdates(dev).EXUpdatesEnabled, false);
  });

  test('both projects upload source maps to the reports project of the build environment', () => {
    for (const platform of ['android', 'ios']) {
      // The expected names are SENTRY_ORG and SENTRY_PROJECT from STORE_ENV, so this shows that
      // they reach both files. The patterns are anchored to whole lines.
      const properties = read(store(), `${platform}/sentry.properties`);
      assert.match(properties, /^defaults\.org=kelva$/m, platform);
      assert.match(properties, /^defaults\.project=kelva-app$/m, platform);
      // The token is a secret of the build environment, never written into the project.
      assert.doesNotMatch(properties, /auth\.token/, platform);
    }
    // Naming the reports project is not enough: each native build also has to call the upload
    // step, through a Gradle script on Android and a build phase in Xcode.
    assert.match(read(store(), 'android/app/build.gradle'), /sentry\.gradle/);
    assert.match(read(store(), 'ios/Kelva.xcodeproj/project.pbxproj'), /sentry-xcode/);
  });
});
