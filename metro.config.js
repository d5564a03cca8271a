const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Web: React Navigation's core modules take only CommonActions from the routers' index, which
// would bring the tab, drawer and switch routers to the first load; they get our module of the
// routers the app runs (src/navigation/routers_lib.ts). Core's own index, which the top tabs
// reach through '@react-navigation/native', keeps the whole package.
const CORE_MODULES = path.join('node_modules', '@react-navigation', 'core', 'lib', 'module') + path.sep;
const ROUTERS_LIB = path.join(__dirname, 'src', 'navigation', 'routers_lib.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (platform === 'web' && moduleName === '@react-navigation/routers' && from.includes(CORE_MODULES) && path.basename(from) !== 'index.js') {
    return { type: 'sourceFile', filePath: ROUTERS_LIB };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
