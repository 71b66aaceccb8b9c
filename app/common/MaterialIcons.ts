import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The Material glyphs the app draws, by the font's code points. The package's own set carries the
// names of all 2,000 glyphs, 45 KB of the first screen's JS on the web. Names are typed by it.
export const MATERIAL_GLYPHS = {
  'add-location': 58727,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  delete: 59506,
  search: 59574,
  store: 59601,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

// The family name the package's own set registers, so the font is loaded once either way.
export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);
