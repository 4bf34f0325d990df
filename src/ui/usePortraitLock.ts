import { useEffect } from 'react';

import type { Orientation } from '@/platform/orientation/types';
import { debugLog } from '@/utils/debugLog';

/**
 * Asks for portrait on every draw, as the screens that call it need. A refused lock (the
 * platform's orientation service missing or busy) is logged: the screen works in any orientation.
 */
export function usePortraitLock(orientation: Orientation): void {
  useEffect(() => {
    orientation
      .lockPortrait()
      .catch((error: unknown) => debugLog(`orientation lock failed: ${String(error)}`));
  });
}
