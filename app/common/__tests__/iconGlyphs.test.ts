import { IONICON_GLYPHS } from '../IoniconGlyphs';
import { MATERIAL_GLYPHS } from '../MaterialIcons';

const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

describe("the app's icon glyphs", () => {
  // The names are checked by the type checker where they are used; the code points here.
  test.each([
    ['Ionicons', IONICON_GLYPHS],
    ['MaterialIcons', MATERIAL_GLYPHS],
  ])('each %s glyph is the code point the installed font has for its name', (font, glyphs) => {
    const full: Record<string, number> = require(`${GLYPH_MAPS}/${font}.json`);
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
  });
});
