/*
 * Draws the payment summary as a bordered card of label and value lines, with the total last and
 * in bold. It keeps no state and does no sums, so the caller must pass a total that matches the
 * rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CardRow } from '@/model/paymentTotals';
import { colors, typeStyles } from '@/theme/tokens';

/**
 * The testID is built from the label, so rewording a label changes the id as well.
 */
function Row({ row, bold }: { row: CardRow; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold ? styles.bold : null]}>{row.label}</Text>
      <Text style={[styles.value, bold ? styles.bold : null]} testID={`payment-${row.label}`}>
        {row.value}
      </Text>
    </View>
  );
}

/** What is to be paid: the rows, a divider, the total. */
export function PaymentCard({ rows, total }: { rows: CardRow[]; total: CardRow }) {
  // Labels serve as list keys and must therefore differ within `rows`.
  return (
    <View style={styles.card} testID="payment-card">
      {rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
      <View style={styles.divider} />
      <Row row={total} bold />
    </View>
  );
}

/**
 * Label and value split the width 3 to 7 in each row, which lines the columns up.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 220,
    margin: 15,
    padding: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.black26,
    borderRadius: 10,
    justifyContent: 'space-around',
  },
  row: { flexDirection: 'row', paddingVertical: 6 },
  label: { flex: 3, ...typeStyles.body },
  value: { flex: 7, fontSize: 14, textAlign: 'right', color: colors.black },
  bold: { fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.black26, marginVertical: 6 },
});
