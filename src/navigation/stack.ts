import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

/** The app's one screen stack; every feature registers its screens on it. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Options of a screen that takes the back button itself (or must never return to the one
 * beneath): iOS's swipe from the edge would otherwise go back past its rule.
 */
export const NO_SWIPE_BACK = { gestureEnabled: false } as const;

/** Options of a dialog or bottom sheet: an entry of the stack drawn over the screen beneath. */
export const DIALOG_OPTIONS = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  // A dialog closes by its own rules (DialogFrame), never by a swipe.
  ...NO_SWIPE_BACK,
} as const;
