import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

// The Ionicons glyphs the app draws, by the font's code points. The package's own set carries the
// names of all 1,300 glyphs, 30 KB of the first screen's JS on the web.
export const IONICON_GLYPHS = {
  add: 61699,
  'arrow-back': 61735,
  'arrow-forward': 61747,
  calendar: 61903,
  call: 61912,
  'car-outline': 61922,
  checkmark: 61981,
  'chevron-back': 61993,
  'chevron-down': 62002,
  'chevron-forward': 62011,
  'chevron-up': 62017,
  close: 62026,
  'information-circle-outline': 62361,
  location: 62404,
  'logo-whatsapp': 62501,
  'person-circle': 62633,
  'person-circle-outline': 62634,
  'qr-code-outline': 62717,
  'sad-outline': 62798,
  'share-social': 62836,
  'share-social-outline': 62837,
  walk: 63010,
} as const;

export type IoniconName = keyof typeof IONICON_GLYPHS;

// The family name the package's own set registers, so the font is loaded once either way.
export const Ionicons = createIconSet(IONICON_GLYPHS, 'ionicons', font);
