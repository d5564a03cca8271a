// What differs per build profile (eas.json sets these in each profile's environment);
// everything else is in app.json.
// KELVA_PUSH_MODE: the push (APNs) environment, "development" (default) or "production".
const { withBuildProfile } = require('./plugins/with-build-profile');

const PUSH_MODES = ['development', 'production'];

/**
 * Updates over the air and crash reports, from the build environment:
 * KELVA_UPDATES_URL: where the app asks for updates (EAS Update: https://u.expo.dev/<project id>);
 *   without it the app never looks for one. SENTRY_ORG, SENTRY_PROJECT (and the secret
 *   SENTRY_AUTH_TOKEN, read by the upload step itself): where store builds send their source maps.
 */
function withUpdatesAndReports(config) {
  const updatesUrl = (process.env.KELVA_UPDATES_URL || '').trim();
  if (updatesUrl !== '' && !/^https:\/\//.test(updatesUrl)) {
    throw new Error(`KELVA_UPDATES_URL must be an https address; got "${updatesUrl}"`);
  }
  const updates = { ...config.updates, enabled: updatesUrl !== '', ...(updatesUrl === '' ? {} : { url: updatesUrl }) };
  const sentry = ['@sentry/react-native/expo', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT, url: 'https://sentry.io/' }];
  return { ...config, updates, plugins: [...config.plugins, sentry] };
}

module.exports = ({ config }) => {
  const mode = process.env.KELVA_PUSH_MODE || 'development';
  if (!PUSH_MODES.includes(mode)) {
    throw new Error(`KELVA_PUSH_MODE must be one of ${PUSH_MODES.join(', ')}; got "${mode}"`);
  }
  const plugins = config.plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === './plugins/with-onesignal' ? [plugin[0], { ...plugin[1], mode }] : plugin,
  );
  // Development or store build (EAS_BUILD_PROFILE): ids, names, and the store build's settings check.
  return withBuildProfile(withUpdatesAndReports({ ...config, plugins }), process.env);
};
