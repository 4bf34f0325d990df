/*
 * Locks the phone's screen to portrait through expo-screen-orientation, resolving once the lock
 * call does.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './types';

export const orientation = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
} satisfies Orientation;
