import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownToast } from './shownToast';
import { ToastWindow } from './toastWindow';
import { colors, space, typeStyles } from '@/theme/tokens';

/**
 * Mounted once by the app frame, after the screen stack: the toast drawn by the app itself, the
 * same on every platform. The phones' own are an alert that needs a tap (iOS) and a system toast
 * that current Android no longer centres.
 */
export function InAppToastLayer() {
  const toast = useSyncExternalStore(shownToast.subscribe, shownToast.get);
  if (!toast) return null;
  return (
    <ToastWindow>
      <View style={styles.fill} pointerEvents="none">
        <View key={toast.id} testID="toast" role="status" style={styles.toast}>
          <Text accessibilityLiveRegion="polite" style={styles.text}>
            {toast.text}
          </Text>
        </View>
      </View>
    </ToastWindow>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: {
    backgroundColor: colors.black,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: 16,
    maxWidth: '80%',
  },
  text: { ...typeStyles.onDark, textAlign: 'center' },
});
