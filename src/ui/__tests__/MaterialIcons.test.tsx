/*
 * Checks the app's glyph table against the font's full map, then renders one icon to see that a
 * name becomes the right character with the right style.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import MaterialIcons, { GLYPHS } from '../MaterialIcons';

describe('the app’s MaterialIcons glyphs', () => {
  it('are the font’s own code points', () => {
    const map: Record<string, number> = fullGlyphMap;
    for (const [name, codePoint] of Object.entries(GLYPHS)) {
      // The name sits in both pairs so that a failure says which glyph is wrong.
      expect([name, codePoint]).toEqual([name, map[name]]);
    }
  });

  it('draw as the glyph in the icon font, at the size and colour asked, over a given style', async () => {
    await render(
      <MaterialIcons testID="icon" name="home" size={20} color="#123456" style={{ margin: 4 }} />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon.props.children).toBe(String.fromCodePoint(fullGlyphMap.home));
    // The whole flattened style is compared, so the given margin must survive beside the font
    // settings.
    expect(StyleSheet.flatten(icon.props.style)).toEqual({
      fontSize: 20,
      color: '#123456',
      margin: 4,
      fontFamily: 'material',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});
