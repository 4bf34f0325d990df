/*
 * Checks each glyph in the app's own table against the full glyph map shipped with the icon font.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { GLYPHS } from '../MaterialIcons';

describe('the app’s MaterialIcons glyphs', () => {
  it('are the font’s own code points', () => {
    const map: Record<string, number> = fullGlyphMap;
    for (const [name, codePoint] of Object.entries(GLYPHS)) {
      expect([name, codePoint]).toEqual([name, map[name]]);
    }
  });
});
