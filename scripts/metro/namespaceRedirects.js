// Package files that import react-native(-web) as a whole namespace yet read only a few of its
// exports. On the web, metro.config.js gives them PARTS instead, and tests/metroRedirects.test.ts
// fails when an update of one of them reads more than PARTS holds.
const PARTS = require.resolve('./reactNativeWebParts.js');

/** Paths inside node_modules. */
const WHOLE_NAMESPACE_IMPORTERS = [
  '@react-navigation/stack/lib/module/views/InteractionManager.js',
  '@react-native-picker/picker/dist/module/PickerItem.js',
];

// As written, and as Expo's Babel preset rewrites it.
const WHOLE_NAMESPACE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

module.exports = { PARTS, WHOLE_NAMESPACE_IMPORTERS, WHOLE_NAMESPACE };
