import type { LocalNotifications } from './types';
import { debugLog } from '../../utils/debugLog';

export const localNotifications = {
  async initialize() {
    debugLog('local notifications are not set up on the web build');
  },
} satisfies LocalNotifications;
