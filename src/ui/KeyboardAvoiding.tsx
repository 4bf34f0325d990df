import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

/**
 * Keeps what it holds above the on-screen keyboard on both platforms. Android now draws edge to
 * edge, where adjustResize no longer shrinks the window, so the app makes the room itself, as on
 * iOS (a browser resizes its own page: KeyboardAvoiding.web.tsx).
 */
export function KeyboardAvoiding({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
