/*
 * Draws a payment's receipt as a card: a coloured brand header, then party, amount and time, then,
 * below a second divider, the references. All values come from the receipt's route params and are
 * shown exactly as received, while the labels come from the translations.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ReceiptParams } from '../routes';
import { Styles } from '@/theme/appStyles';
import { colors, space, typeStyles } from '@/theme/tokens';
import { useText } from '@/i18n';

/** One line of the receipt: a bold label on one line, the value wrapping on the right. */
function TransactionRow({ id, label, value }: { id: string; label: string; value: string }) {
  // The colon is added here, so a label that ended in one would show two. The testID uses the
  // separate `id`, which keeps lookups the same whatever the language of the label.
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {`${label} : `}
      </Text>
      <Text style={styles.value} testID={`receipt-${id}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Does no formatting and has no fallback for missing values: an empty reference leaves its line
 * with the label alone. Anything like a currency sign or a date format has to be in the params
 * already.
 */
export function ReceiptCard({ receipt }: { receipt: ReceiptParams }) {
  const t = useText();
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Image
          accessibilityLabel={t('common.logo')}
          source={require('../../../../assets/images/main_logo.png')}
          style={styles.logo}
        />
        <Text style={styles.brand}>{t('receipt.brand')}</Text>
      </View>
      <Text style={styles.heading}>{t('payment.title')}</Text>
      <View style={styles.divider} />
      <TransactionRow id="Party Name" label={t('receipt.partyName')} value={receipt.partyName} />
      <TransactionRow id="Amount Paid" label={t('receipt.amountPaid')} value={receipt.amountPaid} />
      <TransactionRow id="Date & Time" label={t('receipt.dateTime')} value={receipt.dateTime} />
      <View style={styles.divider} />
      <TransactionRow
        id="Transaction Id"
        label={t('receipt.transactionId')}
        value={receipt.transactionId}
      />
      <TransactionRow id="Payment Id" label={t('receipt.paymentId')} value={receipt.paymentId} />
      <TransactionRow id="Approval No" label={t('receipt.approvalNo')} value={receipt.approvalNo} />
    </View>
  );
}

/**
 * Hiding the overflow clips the coloured header to the card's rounded corners. In a row the value
 * takes the width its label leaves, and aligning to the top keeps the label level with the first
 * line of a value that wraps, such as a long transaction id. The logo's radius is half its side,
 * which makes it a circle.
 */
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
