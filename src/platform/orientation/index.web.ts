import type { Orientation } from './types';
import { debugLog } from '@/utils/debugLog';

let reported = false;

// Browsers grant an orientation lock only to full-screen pages; the layout is portrait anyway.
export const orientation = {
  async lockPortrait() {
    if (reported) return;
    reported = true;
    debugLog('orientation lock is not available to a browser page');
  },
} satisfies Orientation;
