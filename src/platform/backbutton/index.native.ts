/*
 * Passes presses of the hardware back button to subscribers through React Native's `BackHandler`,
 * newest first.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const backButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackButton;
