import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// AsyncStorage serves Android, iOS and the web (localStorage) alike. Booleans are stored as
// "true"/"false"; any other stored text reads as absent.
export const preferences = {
  async open() {
    await AsyncStorage.getItem('showLogin');
  },
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  getString: (key) => AsyncStorage.getItem(key),
  async setString(key, value) {
    await AsyncStorage.setItem(key, value);
  },
} satisfies Preferences;
