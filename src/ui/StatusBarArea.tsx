import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Styles } from '@/theme/appStyles';

/**
 * The app under the system status bar. Android draws edge to edge and iOS leaves the strip to the
 * app, so the strip is painted here in navy (the status bar's white icons need it) and every
 * screen and dialog starts below it.
 */
export function StatusBarArea({ children }: { children: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.frame}>
      <View testID="status-bar-area" style={[styles.strip, { height: top }]} />
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: { backgroundColor: Styles.colorPrimary },
});
