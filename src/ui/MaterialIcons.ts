import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The MaterialIcons glyphs the app draws, by their code points in the MaterialIcons font. The
 * package's own component carries the whole family's map (some 45 KB of script run at every
 * start) for these few; a name missing here is a type error where it is drawn.
 */
export const GLYPHS = {
  'account-balance': 59471,
  'account-balance-wallet': 59472,
  'account-circle': 59475,
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'content-copy': 57677,
  'edit-note': 59205,
  'pending-actions': 61883,
  'privacy-tip': 61660,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  'switch-account': 59885,
  'visibility-off': 59637,
  description: 59507,
  history: 59529,
  home: 59530,
  link: 57687,
  lock: 59543,
  login: 60023,
  logout: 59834,
  password: 61506,
  pending: 61284,
  phone: 57549,
  radio: 57406,
  reply: 57694,
  sort: 57700,
  verified: 61302,
  visibility: 59636,
  warning: 57346,
} as const;

/** MaterialIcons with the app's glyphs only; the same font file, under the same family name. */
const MaterialIcons = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
