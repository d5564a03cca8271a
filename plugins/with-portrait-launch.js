// The launch screen comes up portrait, whichever way the phone is held. Both platforms still
// allow landscape (orientation "default" in app.json), because the recipe video turns the
// screen at run time; a lock from JavaScript overrides what the manifest asks for on Android,
// and expo-screen-orientation's initialOrientation holds iOS to portrait until the app locks.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const PORTRAIT = 'UIInterfaceOrientationPortrait';

module.exports = function withPortraitLaunch(config) {
  config = withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:screenOrientation'] = 'portrait';
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.UIInterfaceOrientation = PORTRAIT;
    // The first supported orientation is the one iOS starts in.
    const supported = cfg.modResults.UISupportedInterfaceOrientations ?? [];
    cfg.modResults.UISupportedInterfaceOrientations = [PORTRAIT, ...supported.filter((o) => o !== PORTRAIT)];
    return cfg;
  });
};
