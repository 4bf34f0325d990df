import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './types';

// Android's default notification icon (@mipmap/ic_launcher) comes from the expo-notifications
// config plugin; Apple systems need no set-up here.
export const localNotifications = {
  async initialize() {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  },
} satisfies LocalNotifications;
