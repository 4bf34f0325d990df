import type { AppExit } from './types';
import { t } from '@/i18n';

// Browsers close only windows that a script opened; otherwise the tab stays and says so.
export const appExit = {
  exit() {
    window.close();
    document.body.textContent = t('startup.closeTab');
  },
} satisfies AppExit;
