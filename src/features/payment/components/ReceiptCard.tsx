import { Image, StyleSheet, Text, View } from 'react-native';

import type { ReceiptParams } from '../routes';
import { Styles } from '@/theme/appStyles';
import { colors, space, typeStyles } from '@/theme/tokens';

/** One line of the receipt: a bold label on one line, the value wrapping on the right. */
function TransactionRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {`${label} : `}
      </Text>
      <Text style={styles.value} testID={`receipt-${label}`}>
        {value}
      </Text>
    </View>
  );
}

export function ReceiptCard({ receipt }: { receipt: ReceiptParams }) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Image
          accessibilityLabel="Quillmark logo"
          source={require('../../../../assets/images/main_logo.png')}
          style={styles.logo}
        />
        <Text style={styles.brand}>Quillmark Online</Text>
      </View>
      <Text style={styles.heading}>Payment Details</Text>
      <View style={styles.divider} />
      <TransactionRow label="Party Name" value={receipt.partyName} />
      <TransactionRow label="Amount Paid" value={receipt.amountPaid} />
      <TransactionRow label="Date & Time" value={receipt.dateTime} />
      <View style={styles.divider} />
      <TransactionRow label="Transaction Id" value={receipt.transactionId} />
      <TransactionRow label="Payment Id" value={receipt.paymentId} />
      <TransactionRow label="Approval No" value={receipt.approvalNo} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 310,
    margin: 15,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.black26,
    borderRadius: 10,
    overflow: 'hidden',
  },
  header: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Styles.colorPrimary,
  },
  logo: { width: 30, height: 30, borderRadius: 15, marginRight: 10 },
  brand: { ...typeStyles.onDark, fontWeight: 'bold' },
  heading: { textAlign: 'center', fontSize: 15, marginVertical: space.sm, color: colors.black },
  divider: { height: 1, backgroundColor: colors.black26, marginHorizontal: space.sm },
  row: { flexDirection: 'row', padding: space.sm, alignItems: 'flex-start' },
  label: { fontSize: 14, fontWeight: 'bold', color: colors.black, marginRight: 20 },
  value: { flex: 1, fontSize: 12, textAlign: 'right', color: colors.black },
});
