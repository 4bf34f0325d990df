import { Alert, Platform, ToastAndroid } from 'react-native';

import type { Toast } from './types';

export const toast = {
  showShort(text) {
    if (Platform.OS === 'android') {
      ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.CENTER);
    } else {
      // iOS has no system toast; a plain alert is the nearest thing its users know.
      Alert.alert('', text);
    }
  },
} satisfies Toast;
