// Expo's Metro set-up, plus one web rule: a package that imports react-native(-web) as a whole
// namespace (`import * as RN`) pulls every export of react-native-web into the first bundle,
// since Metro cannot tell which ones it reads. The files listed read one export each; they get a
// module holding just those.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { PARTS, WHOLE_NAMESPACE, WHOLE_NAMESPACE_IMPORTERS } = require('./scripts/metro/namespaceRedirects');

const config = getDefaultConfig(__dirname);

const importers = WHOLE_NAMESPACE_IMPORTERS.map((f) => path.join('node_modules', f));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WHOLE_NAMESPACE.has(moduleName) &&
    importers.some((f) => context.originModulePath.endsWith(f))
  ) {
    return { type: 'sourceFile', filePath: PARTS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
