// Expo's Metro set-up, plus one web rule: a package that imports react-native(-web) as a whole
// namespace (`import * as RN`) pulls every export of react-native-web into the first bundle,
// since Metro cannot tell which ones it reads. The files listed read one export each; they get a
// module holding just those.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PARTS = path.join(__dirname, 'scripts', 'metro', 'reactNativeWebParts.js');
const WHOLE_NAMESPACE_IMPORTERS = [
  '@react-navigation/stack/lib/module/views/InteractionManager.js',
  '@react-native-picker/picker/dist/module/PickerItem.js',
].map((f) => path.join('node_modules', f));

// As written, and as Expo's Babel preset rewrites it.
const WHOLE_NAMESPACE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_NAMESPACE.has(moduleName) &&
    WHOLE_NAMESPACE_IMPORTERS.some((f) => context.originModulePath.endsWith(f))
  ) {
    return { type: 'sourceFile', filePath: PARTS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
