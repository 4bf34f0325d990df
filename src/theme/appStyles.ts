import type { TextStyle } from 'react-native';

import { colors } from './tokens';

/** An ARGB colour as a CSS colour for React Native ("#RRGGBBAA"). */
export function argbToCss(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}${hex(alpha)}`;
}

const NAVY_RGB = 0x202a44;
const SHADE_OPACITY = {
  50: 0.05,
  100: 0.1,
  200: 0.2,
  300: 0.3,
  400: 0.4,
  500: 0.5,
  600: 0.6,
  700: 0.7,
  800: 0.8,
  900: 0.9,
} as const;
export type Shade = keyof typeof SHADE_OPACITY;

function shade(opacity: number): number {
  // Opacity times 255, truncated: shade 500 is 0x7F, not 0x80.
  return ((Math.trunc(opacity * 255) << 24) | NAVY_RGB) >>> 0;
}

/** The theme swatch: one navy, ten shades differing only in alpha. */
export const myColor = {
  primary: 0xff202a44,
  color: Object.fromEntries(
    Object.entries(SHADE_OPACITY).map(([key, opacity]) => [key, shade(opacity)]),
  ) as Record<Shade, number>,
} as const;

const _primaryColor = colors.navy;
const _secondaryColor = colors.plum;

export const Styles = {
  colorPrimary: _primaryColor,
  colorSecondary: _secondaryColor,
  textColor: colors.apricot,
  headLinesStyle1: {
    color: _primaryColor,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: 'Raleway-Medium',
  } satisfies TextStyle,
  headLinesStyle3: {
    color: _primaryColor,
    fontSize: 12,
    fontWeight: '700',
    fontFamily: 'Raleway-Regular',
  } satisfies TextStyle,
} as const;

/** Colours the dialogs share. */
export const DialogColors = {
  pinkAccent: colors.pinkAccent,
  red: colors.red500,
  grey: colors.grey500,
  white: colors.white,
  /** The shade a dialog lays over the screen beneath it. */
  backdrop: colors.backdrop,
} as const;
