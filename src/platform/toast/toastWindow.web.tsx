import { StyleSheet, View } from 'react-native';

import type { ToastWindow as ToastWindowType } from './types';

// The stack's dialogs are views of the same page: drawn after them and above any of their layers.
export const ToastWindow: ToastWindowType = ({ children }) => (
  <View style={styles.window} pointerEvents="box-none">
    {children}
  </View>
);

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, zIndex: 2147483647 },
});
