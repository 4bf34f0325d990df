import type { TextStyle } from 'react-native';

/**
 * Every colour the app draws with, by name. The values are the exact strings the screens were
 * drawn with (a test or a stored capture may compare them), so a few CSS names stay CSS names.
 */
export const colors = {
  // The brand: navy bars and pages, plum and pink accents, the account screens' apricot.
  navy: '#202A44FF',
  plum: '#B13C72FF',
  apricot: '#FFB673FF',
  pinkAccent: '#FF4081FF',
  /** The light tint a chosen tile takes from the navy. */
  navyTint: '#E3E6EE',

  white: '#FFFFFF',
  black: '#000000',

  // Greys, light to dark.
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey350: '#D6D6D6',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey800: '#424242',
  blueGrey500: '#607D8B',
  /** CSS grey: what a button that cannot act yet is drawn in. */
  cssGrey: 'grey',
  pinBoxBorder: 'rgb(234, 239, 243)',

  // Black laid over white: a line, a border, the shade beneath a dialog.
  black26: 'rgba(0,0,0,0.26)',
  black38: '#00000061',
  backdrop: 'rgba(0,0,0,0.54)',

  // Reds and pinks.
  cssRed: 'red',
  red200: '#EF9A9A',
  red300: '#E57373',
  red500: '#F44336',
  red700: '#D32F2F',
  red900: '#B71C1C',
  redAccent: '#FF5252',
  pink100: '#F8BBD0',
  pink300: '#F48FB1',

  // Oranges, yellows, creams.
  cssOrange: 'orange',
  deepOrange: '#FF5722',
  orange100: '#FFE0B2',
  papayaWhip: '#FFEFD5',
  amber: '#FFC107',
  amberAccent: '#FFD740',
  yellow: '#FFEB3B',
  yellow100: '#FFF9C4',
  yellow200: '#FFF59D',
  yellowAccent: '#FFD600',

  // Greens, teals, blues, purple.
  cssGreen: 'green',
  green: '#4CAF50',
  green50: '#E8F5E9',
  green800: '#2E7D32',
  teal: '#008080',
  cyan: '#00BCD4',
  lightBlue50: '#E1F5FE',
  lightBlue200: '#81D4FA',
  lightBlue300: '#4FC3F7',
  blue: '#2196F3',
  blue800: '#1565C0',
  cssPurple: 'purple',

  // The onboarding pages' strips and bars.
  paleAqua: '#A6FAFBFF',
  aqua: '#95ECEAFF',
  mint: '#DAEFEAFF',
  deepTeal: '#0C4C4BFF',
} as const;

export type ColorName = keyof typeof colors;

/**
 * What a colour is for, over the palette: draw with a role where one fits, so that a change of
 * look is a change here.
 */
export const roles = {
  /** Body text on light surfaces. */
  text: colors.black,
  /** Text and icons on the navy bars and pages, on dialog bars and on the dark toast. */
  textOnBrand: colors.white,
  /** Hints and icons on the account screens' navy pages. */
  textOnBrandMuted: colors.apricot,
  brand: colors.navy,
  brandSecondary: colors.plum,
  /** The pink of a standard alert's bar and of the progress dialog. */
  accent: colors.pinkAccent,
  /** Error titles and error texts. */
  danger: colors.red500,
  /** Links on the navy pages. */
  link: colors.white,
  /** Lines between parts of a dialog, outlines of its fields. */
  border: colors.grey500,
  /** The shade a dialog lays over the screen beneath it. */
  backdrop: colors.backdrop,
  success: colors.green800,
  surface: colors.white,
} as const;

/** Spacing the screens repeat, in density-independent pixels. */
export const space = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
} as const;

export const radius = {
  sm: 4,
  md: 8,
  pill: 25,
} as const;

/** Text styles the screens repeat: size, weight and, where it is fixed, colour. */
export const typeStyles = {
  appBarTitle: { color: roles.textOnBrand, fontSize: 18, fontWeight: '500' },
  buttonLabelSmall: { fontSize: 14, fontWeight: 'bold' },
  buttonLabel: { fontSize: 15, fontWeight: 'bold' },
  buttonLabelLarge: { fontSize: 16, fontWeight: 'bold' },
  buttonLabelPlain: { fontSize: 17 },
  buttonLabelHero: { fontSize: 20 },
  /** Black body text of a card or a list row. */
  body: { fontSize: 14, color: roles.text },
  bodySmall: { fontSize: 13, color: roles.text },
  /** White text on the navy pages and the black toast. */
  onDark: { color: roles.textOnBrand, fontSize: 16 },
  link: { color: roles.link, fontSize: 13 },
} as const satisfies Record<string, TextStyle>;

/** The drop shadow of a raised bar or card (elevation on Android, a shadow elsewhere). */
export const shadow = {
  raised: {
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
} as const;
