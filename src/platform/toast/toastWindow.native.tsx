import { StyleSheet, View } from 'react-native';

import type { ToastWindow as ToastWindowType } from './types';

// Android keeps dialogs inside the stack's own view, so a view drawn after the stack lies above
// them all.
export const ToastWindow: ToastWindowType = ({ children }) => (
  <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
    {children}
  </View>
);
