import * as Notifications from './expoNotifications';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationPermission } from './types';

const CHANNEL = 'default';

function permissionOf(
  settings: Notifications.NotificationPermissionsStatus,
): NotificationPermission {
  if (settings.granted) return 'granted';
  return settings.status === 'undetermined' ? 'undetermined' : 'denied';
}

// Android's default notification icon and colour come from the expo-notifications config plugin.
export const localNotifications = {
  async initialize() {
    // While the app is in front, iOS hands each notice to expo-notifications (its notification
    // delegate, to which React Native Firebase defers) and shows it only as this handler says;
    // on Android it is the notice presentForeground posts.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  },
  async permission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    // Android 13 and later ask for POST_NOTIFICATIONS here; iOS for alerts, badges and sounds.
    return permissionOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },
  async presentForeground(message) {
    // iOS presents its own through the handler above: posting here would show it twice.
    const notice = message.notification;
    if (Platform.OS !== 'android' || !notice || (!notice.title && !notice.body)) return;
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title ?? null, body: notice.body ?? null },
      trigger: { channelId: CHANNEL },
    });
  },
} satisfies LocalNotifications;
