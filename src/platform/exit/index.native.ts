/*
 * Closes the app through React Native's `BackHandler`.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './types';

export const appExit = {
  exit() {
    BackHandler.exitApp();
  },
} satisfies AppExit;
