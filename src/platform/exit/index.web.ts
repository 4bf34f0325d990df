import type { AppExit } from './types';

// Browsers close only windows that a script opened; otherwise the tab stays and says so.
export const appExit = {
  exit() {
    window.close();
    document.body.textContent = 'You can close this tab now.';
  },
} satisfies AppExit;
