// What differs per build profile (eas.json sets these in each profile's environment);
// everything else is in app.json.
// KELVA_PUSH_MODE: the push (APNs) environment, "development" (default) or "production".
const { withBuildProfile } = require('./plugins/with-build-profile');

const PUSH_MODES = ['development', 'production'];

module.exports = ({ config }) => {
  const mode = process.env.KELVA_PUSH_MODE || 'development';
  if (!PUSH_MODES.includes(mode)) {
    throw new Error(`KELVA_PUSH_MODE must be one of ${PUSH_MODES.join(', ')}; got "${mode}"`);
  }
  const plugins = config.plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === './plugins/with-onesignal' ? [plugin[0], { ...plugin[1], mode }] : plugin,
  );
  // Development or store build (EAS_BUILD_PROFILE): ids, names, and the store build's settings check.
  return withBuildProfile({ ...config, plugins }, process.env);
};
