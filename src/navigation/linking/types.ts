import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

/** The app's URL scheme; app.config.ts declares the same one to the phone. */
export const APP_SCHEME = 'quillmark';

/**
 * The screens the platform may open by name ("quillmark://sendotp"); each opens as it does
 * without arguments: the phone field empty, the verification with the flow code "0".
 */
export const NAMED_SCREENS = {
  login: 'login',
  sendotp: 'sendotp',
  verify: 'verify',
} as const satisfies Partial<Record<keyof RootStackParamList, string>>;

export type AppLinking = LinkingOptions<RootStackParamList>;

/** A link names a screen and nothing more: a query after the name ("?flowCode=2") is not taken. */
export const stateFromLink: NonNullable<AppLinking['getStateFromPath']> = (path, options) => {
  const name = getStateFromPath(path, options)?.routes[0]?.name;
  return name !== undefined && name in NAMED_SCREENS ? { routes: [{ name }] } : undefined;
};
