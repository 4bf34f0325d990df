import { StyleSheet, Text, View } from 'react-native';

import { CardAction, FormCard } from './FormCard';
import { pendingState, rupees } from '../logic/formRecords';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import { Button } from '../../../theme/Button';
import { colors } from '../../../theme/tokens';

/**
 * A form not yet issued. Unpaid, it invites payment (the middle and the amount button alike)
 * and editing. With a payment already recorded it says so and offers only the receipt: paying
 * or resubmitting again would charge the user twice.
 */
export function PendingFormCard({
  index,
  record,
  onPay,
  onEdit,
  onPaymentDetails,
  paymentOutcomeUnknown = false,
}: {
  index: number;
  record: UserDetailsModel;
  /** A payment of it was started on this phone and its outcome is not known. */
  paymentOutcomeUnknown?: boolean;
  onPay: () => void;
  onEdit: () => void;
  onPaymentDetails: () => void;
}) {
  const testID = `pending-card-${index}`;
  const state = pendingState(record);
  if (state === 'paidAwaitingIssue') {
    return (
      <FormCard
        number={index + 1}
        record={record}
        testID={testID}
        bottom={
          <>
            <Text style={styles.paid}>Paid, awaiting issue</Text>
            <View style={[styles.amount, styles.paidAmount]}>
              <Text style={styles.paidAmountLabel}>{rupees(record.sdamount)}</Text>
            </View>
          </>
        }
        actions={
          <CardAction
            icon="account-balance"
            label={'Payment\nDetails'}
            color={colors.blue}
            onPress={onPaymentDetails}
            testID={`${testID}-receipt`}
          />
        }
      />
    );
  }
  return (
    <FormCard
      number={index + 1}
      record={record}
      testID={testID}
      onPressMiddle={onPay}
      middleLabel={`Pay ${rupees(record.sdamount)}`}
      bottom={
        <>
          <Text style={styles.due}>
            {paymentOutcomeUnknown
              ? 'Payment started, outcome unknown'
              : state === 'paymentUnsure'
                ? 'Payment may be recorded'
                : 'Due payment'}
          </Text>
          <Button
            label={rupees(record.sdamount)}
            tone="success"
            size="small"
            shape="soft"
            style={styles.amount}
            onPress={onPay}
            testID={`${testID}-pay`}
          />
        </>
      }
      actions={
        <CardAction
          icon="edit-note"
          label="Edit Form"
          color={colors.deepOrange}
          onPress={onEdit}
          testID={`${testID}-edit`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  due: { color: colors.amber, fontSize: 14, fontWeight: 'bold' },
  paid: { color: colors.green800, fontSize: 13, fontWeight: 'bold' },
  // The paid badge takes the pay button's place and shape.
  amount: { marginLeft: 10 },
  paidAmount: {
    minHeight: 30,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.green50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paidAmountLabel: { color: colors.green800, fontSize: 14, fontWeight: 'bold' },
});
