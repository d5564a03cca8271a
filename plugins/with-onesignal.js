// onesignal-expo-plugin 2.7 loads "expo/config-plugins.js", which this SDK's export map turns
// into "expo/config-plugins.js.js" (not found). Load it with that one request pointed at
// "expo/config-plugins", then hand over its options unchanged.
const Module = require('node:module');

const withPushExtensionTarget = require('./with-push-extension-target');

function loadOneSignalPlugin() {
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    return resolve.call(this, request === 'expo/config-plugins.js' ? 'expo/config-plugins' : request, ...rest);
  };
  try {
    const loaded = require('onesignal-expo-plugin');
    return loaded.default ?? loaded;
  } finally {
    Module._resolveFilename = resolve;
  }
}

module.exports = function withOneSignal(config, props) {
  // Applied first so that its Xcode step runs after the push plugin has added the extension.
  return loadOneSignalPlugin()(withPushExtensionTarget(config), props);
};
