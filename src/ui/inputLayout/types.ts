import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Styles for a text input of fixed height and the box right around it, that keep the layout a
 * typed character causes inside the input.
 */
export interface InputLayout {
  box: ViewStyle;
  input: TextStyle;
}
