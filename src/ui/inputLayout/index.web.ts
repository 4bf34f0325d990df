import type { TextStyle, ViewStyle } from 'react-native';

import type { InputLayout } from './types';

// In a browser every react-native-web box is a flex item, whose layout is its container's, so
// each typed character laid the page out again from the root. An input of contained layout and
// size in a block box is a layout root of its own. These CSS values have no React Native type.
export const inputLayout: InputLayout = {
  box: { display: 'block' } as unknown as ViewStyle,
  input: { display: 'block', width: '100%', contain: 'strict' } as unknown as TextStyle,
};
