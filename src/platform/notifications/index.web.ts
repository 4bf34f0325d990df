import type { LocalNotifications } from './types';
import { debugLog } from '@/utils/debugLog';

// The web build receives no push messages, so it has nothing to show or ask permission for.
export const localNotifications = {
  async initialize() {
    debugLog('local notifications are not set up on the web build');
  },
  async permission() {
    return 'unavailable' as const;
  },
  async requestPermission() {
    return 'unavailable' as const;
  },
  async presentForeground() {
    debugLog('push messages are not received on the web build');
  },
} satisfies LocalNotifications;
