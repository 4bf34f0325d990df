import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Styles for a one-line text input and the box right around it, that keep the layout a typed
 * character causes inside the input.
 */
export interface InputLayout {
  box: ViewStyle;
  /** For an input whose style fixes its height. */
  input: TextStyle;
  /**
   * For an input that takes its height from one line of `fontSize` text plus `edges` (vertical
   * padding and borders): what it needs where its height must be fixed for that.
   */
  lineInput(fontSize: number, edges: number): TextStyle;
}
