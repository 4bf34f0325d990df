import { Pressable, StyleSheet, Text } from 'react-native';

import { Styles } from './appStyles';

/**
 * The full-width action of the account screens: orange when its form is complete, grey when not.
 * A grey button stays tappable; the screen decides that the tap does nothing.
 */
export function MainButton({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.button, { backgroundColor: active ? Styles.textColor : 'grey' }]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Styles.colorPrimary, fontSize: 15, fontWeight: 'bold' },
});
