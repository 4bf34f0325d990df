/*
 * Maps colour roles from the tokens to the names that brand elements, headlines and dialogs read,
 * so changing a role there changes these too.
 */
import type { TextStyle } from 'react-native';

import { roles } from './tokens';

/**
 * `satisfies` checks each headline against TextStyle yet keeps literals such as '700'.
 */
export const Styles = {
  colorPrimary: roles.brand,
  colorSecondary: roles.brandSecondary,
  textColor: roles.textOnBrandMuted,
  headLinesStyle1: {
    color: roles.brand,
    fontSize: 15,
    fontWeight: '700',
    fontFamily: 'Raleway-Medium',
  } satisfies TextStyle,
  headLinesStyle3: {
    color: roles.brand,
    fontSize: 12,
    fontWeight: '700',
    fontFamily: 'Raleway-Regular',
  } satisfies TextStyle,
} as const;

/** Colours the dialogs share. */
export const DialogColors = {
  accent: roles.accent,
  danger: roles.danger,
  border: roles.border,
  textOnBar: roles.textOnBrand,
  backdrop: roles.backdrop,
} as const;
