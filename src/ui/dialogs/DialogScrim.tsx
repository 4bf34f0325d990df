import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DialogColors } from '@/theme/appStyles';

/**
 * A dialog's look over what lies beneath: the shaded backdrop and the centred card. Knows no
 * navigation, so the first paint can draw it before the app's dialog stack has loaded.
 */
export function DialogScrim({
  label,
  closeLabel = 'Close dialog',
  tapOutsideCloses,
  onTapOutside,
  children,
}: {
  label: string;
  /** The backdrop's name where a tap on it closes the dialog. */
  closeLabel?: string;
  tapOutsideCloses: boolean;
  onTapOutside: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill} accessibilityViewIsModal>
      <Pressable
        testID="dialog-backdrop"
        // A screen reader is offered the backdrop only where a tap on it closes the dialog.
        {...(tapOutsideCloses
          ? { accessibilityRole: 'button', accessibilityLabel: closeLabel }
          : { accessible: false, focusable: false })}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => {
          if (tapOutsideCloses) onTapOutside();
        }}
      />
      <View accessibilityRole="alert" accessibilityLabel={label} style={styles.center}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: DialogColors.backdrop },
  center: { maxWidth: '90%' },
});
