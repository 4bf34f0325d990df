import type { ViewStyle } from 'react-native';

/** A covered view: no touch reaches it (screen readers are kept out by `aria-hidden`). */
export const coveredStyle: ViewStyle = { pointerEvents: 'none' };
