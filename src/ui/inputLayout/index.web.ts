import type { TextStyle, ViewStyle } from 'react-native';

import type { InputLayout } from './types';

// In a browser every react-native-web box is a flex item, whose layout is its container's, so
// each typed character laid the page out again from the root. An input of contained layout and
// size, of fixed height, in a block box is a layout root of its own. These CSS values have no
// React Native type.
const input = { display: 'block', width: '100%', contain: 'strict' } as unknown as TextStyle;

export const inputLayout: InputLayout = {
  box: { display: 'block' } as unknown as ViewStyle,
  input,
  lineInput(fontSize, edges) {
    // The browser's usual line height for the system font, now fixed.
    const lineHeight = Math.round(fontSize * 1.15);
    return { ...input, lineHeight, height: lineHeight + edges };
  },
  under: (height) => ({ height, contain: 'layout size' }) as unknown as ViewStyle,
};
