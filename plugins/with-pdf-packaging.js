// react-native-pdf and react-native-blob-util ship no config plugin for this SDK. On Android
// both pull in the C++ runtime; without a pick-first rule the app's build stops on the duplicate.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// kelva: pdf packaging';
const RULES = `
${MARK}
android {
    packagingOptions {
        pickFirst 'lib/x86/libc++_shared.so'
        pickFirst 'lib/x86_64/libc++_shared.so'
        pickFirst 'lib/armeabi-v7a/libc++_shared.so'
        pickFirst 'lib/arm64-v8a/libc++_shared.so'
    }
}
`;

module.exports = function withPdfPackaging(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(MARK)) cfg.modResults.contents += RULES;
    return cfg;
  });
};
