import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A browser resizes its own page for the on-screen keyboard: a plain view. (The web framework's
 * keyboard-avoiding view would measure itself after every layout, for nothing.)
 */
export function KeyboardAvoiding({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
