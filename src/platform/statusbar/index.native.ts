import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBarService } from './types';

// Android draws edge to edge, so the bar shows whatever lies beneath it: the app frame paints
// that strip in the given colour; here only the icons are set.
export const statusBar = {
  setLight() {
    setStatusBarStyle('light');
  },
} satisfies StatusBarService;
