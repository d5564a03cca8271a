// The push plugin creates its notification service extension for iOS 11 and for iPhone and
// iPad. An extension built for other devices or an older system than its app is flagged at
// upload: give it the app target's deployment target and device family.
const { withXcodeProject } = require('expo/config-plugins');

const EXTENSION = '"OneSignalNotificationServiceExtension"';
const COPIED = ['IPHONEOS_DEPLOYMENT_TARGET', 'TARGETED_DEVICE_FAMILY'];

/** Runs after the push plugin's own Xcode step only when applied before it (mods run last-in first). */
module.exports = function withPushExtensionTarget(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    const app = project.getFirstTarget().firstTarget;
    const configurations = project.pbxXCBuildConfigurationSection();
    const listOf = (target) => project.pbxXCConfigurationList()[target.buildConfigurationList];
    const settingsOf = (target) =>
      listOf(target).buildConfigurations.map(({ value, comment }) => ({ name: comment, settings: configurations[value].buildSettings }));
    const extension = Object.values(project.pbxNativeTargetSection()).find((target) => target?.name === EXTENSION || target?.name === EXTENSION.slice(1, -1));
    if (!extension) return cfg;
    const appSettings = Object.fromEntries(settingsOf(app).map(({ name, settings }) => [name, settings]));
    for (const { name, settings } of settingsOf(extension)) {
      const from = appSettings[name];
      if (!from) continue;
      for (const key of COPIED) if (from[key] !== undefined) settings[key] = from[key];
    }
    return cfg;
  });
};
