import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

/** The app's one screen stack; every feature registers its screens on it. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/** Options of a dialog or bottom sheet: an entry of the stack drawn over the screen beneath. */
export const DIALOG_OPTIONS = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
} as const;
