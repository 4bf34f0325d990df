/*
 * Shows a label and a value as plain text in a bordered box. The outer view is a single
 * accessibility element, so a screen reader announces both together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Styles } from '@/theme/appStyles';
import { colors, space } from '@/theme/tokens';

/** An outlined box with a label on its border, showing a value that cannot be changed here. */
export function ReadOnlyField({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.box} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * The label is positioned out of the flow, 10 above the box's top, and its own background covers
 * the border behind it. The box's top margin of 18 leaves room for that overhang.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.pink100,
    borderRadius: 6,
    backgroundColor: colors.orange100,
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 10,
    marginTop: 18,
  },
  label: {
    position: 'absolute',
    top: -10,
    left: 10,
    paddingHorizontal: space.xs,
    backgroundColor: colors.papayaWhip,
    color: colors.pink300,
    fontSize: 12,
  },
  value: { color: Styles.colorPrimary, fontSize: 16 },
});
