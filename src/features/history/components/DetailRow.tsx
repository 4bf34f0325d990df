import { StyleSheet, Text, View } from 'react-native';
import { colors, space } from '@/theme/tokens';

/** A label and its value in two equal halves; either wraps within its half. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.half, styles.label]}>{label}</Text>
      <Text style={[styles.half, styles.value]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.xs },
  half: { flex: 1, fontSize: 15, color: colors.black },
  label: { fontWeight: 'normal', paddingRight: space.sm },
  value: { fontWeight: 'bold' },
});
