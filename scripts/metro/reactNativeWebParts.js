// What the web build's namespace imports of react-native-web actually read (see metro.config.js).
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
