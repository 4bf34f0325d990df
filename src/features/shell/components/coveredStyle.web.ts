import type { ViewStyle } from 'react-native';

/**
 * A covered view, in a browser: laid out but not drawn, so the keyboard's focus cannot reach it
 * and the browser counts it as unseen (the framework's style types do not know `visibility`).
 */
export const coveredStyle = { pointerEvents: 'none', visibility: 'hidden' } as ViewStyle;
