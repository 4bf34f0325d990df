import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Styles for a one-line text input and the box right around it, that keep the layout a typed
 * character causes inside the input (and a counter's change inside the counter's row).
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
  /**
   * For what stands under an input of fixed height in the same box, given the height left to
   * it: its content may run past that height, as before, but its changes stay inside it.
   */
  under(height: number): ViewStyle;
}
