// Development builds and store builds (preview, production) of the one app. EAS names the
// profile in EAS_BUILD_PROFILE; a local run or prebuild without one is a development build.
// Store builds must bring their own client secret and push app id from the EAS environment:
// the development ones are committed (.env.development) and would otherwise ride along.
const { withInfoPlist, withStringsXml, AndroidConfig } = require('expo/config-plugins');

const { developmentEnv } = require('../scripts/development-env');

const STORE_PROFILES = ['preview', 'production'];
const PROFILES = ['development', ...STORE_PROFILES];

// A development build sits beside the store app on the same phone.
const DEVELOPMENT_ID_SUFFIX = '.dev';
const DEVELOPMENT_NAME_SUFFIX = ' Dev';
// Only the development client talks to a server on the local network (Metro, the local back end).
const LOCAL_NETWORK_TEXT = 'Kelva usa la red local solo en las versiones de desarrollo, para conectarse con el servidor de desarrollo.';

const SECRET = /^[A-Za-z0-9]{40}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function profileOf(env) {
  const profile = env.EAS_BUILD_PROFILE || 'development';
  if (!PROFILES.includes(profile)) {
    throw new Error(`EAS_BUILD_PROFILE must be one of ${PROFILES.join(', ')}; got "${profile}"`);
  }
  return profile;
}

/** Why `env` cannot make a store build; empty when it can. */
function storeBuildProblems(env, development = developmentEnv()) {
  const problems = [];
  const setting = (name, pattern, what) => {
    const value = (env[name] ?? '').trim();
    if (value === '') problems.push(`${name} is not set: give it to the profile's EAS environment`);
    else if (value === development[name]) problems.push(`${name} is the development value from .env.development`);
    else if (!pattern.test(value)) problems.push(`${name} must be ${what}`);
  };
  setting('EXPO_PUBLIC_CLIENT_SECRET', SECRET, '40 letters or digits');
  setting('EXPO_PUBLIC_ONESIGNAL_APP_ID', UUID, 'a UUID');
  setting('EXPO_PUBLIC_API_URL', /^https:\/\/[^/]+/, 'an https address');
  if (env.KELVA_PUSH_MODE !== 'production') problems.push('KELVA_PUSH_MODE must be "production" in a store build');
  return problems;
}

// The development client adds its own English text and Bonjour service; a store build has
// no use for the local network at all.
const withoutLocalNetwork = (config) =>
  withInfoPlist(config, (cfg) => {
    delete cfg.modResults.NSLocalNetworkUsageDescription;
    const services = (cfg.modResults.NSBonjourServices ?? []).filter((service) => !/^_expo\._tcp\.?$/i.test(service));
    if (services.length > 0) cfg.modResults.NSBonjourServices = services;
    else delete cfg.modResults.NSBonjourServices;
    return cfg;
  });

const withDevelopmentName = (config, name) => {
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults.CFBundleDisplayName = name;
    return cfg;
  });
  return withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem([AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: name })], cfg.modResults);
    return cfg;
  });
};

/** The app config for the profile being built; throws when a store build has unfit settings. */
function withBuildProfile(config, env = process.env) {
  const profile = profileOf(env);
  if (STORE_PROFILES.includes(profile)) {
    const problems = storeBuildProblems(env);
    if (problems.length > 0) {
      throw new Error(`The ${profile} build cannot use these settings:\n- ${problems.join('\n- ')}`);
    }
    return withoutLocalNetwork(config);
  }
  const developed = {
    ...config,
    ios: {
      ...config.ios,
      bundleIdentifier: config.ios.bundleIdentifier + DEVELOPMENT_ID_SUFFIX,
      infoPlist: { ...config.ios.infoPlist, NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT },
    },
    android: { ...config.android, package: config.android.package + DEVELOPMENT_ID_SUFFIX },
  };
  return withDevelopmentName(developed, config.name + DEVELOPMENT_NAME_SUFFIX);
}

module.exports = { withBuildProfile, storeBuildProblems };
