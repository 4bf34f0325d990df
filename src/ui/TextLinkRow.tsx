/*
 * Lays out an optional muted text and a pressable link in one row, passing presses straight to the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Styles } from '@/theme/appStyles';
import { space, typeStyles } from '@/theme/tokens';

/** A line of text followed by a white text button ("Go back to Login ? " "Login"). */
export function TextLinkRow({
  text,
  link,
  onPress,
  align = 'center',
  testID,
}: {
  /**
   * Left out or empty, no text is drawn and the link stands alone.
   */
  text?: string;
  link: string;
  onPress: () => void;
  align?: 'center' | 'start';
  testID?: string;
}) {
  return (
    <View style={[styles.row, { justifyContent: align === 'center' ? 'center' : 'flex-start' }]}>
      {text ? <Text style={[styles.small, { color: Styles.textColor }]}>{text}</Text> : null}
      <Pressable accessibilityRole="button" testID={testID} onPress={onPress} hitSlop={8}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` gives the row its parent's width, the spare room `justifyContent` needs
 * for `align` to show.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 20 },
  small: { fontSize: 13 },
  link: { ...typeStyles.link, paddingVertical: space.sm },
});
