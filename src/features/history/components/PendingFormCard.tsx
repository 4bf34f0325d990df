import { StyleSheet, Text, View } from 'react-native';

import { CardAction, FormCard } from './FormCard';
import { pendingState, rupees } from '../logic/formRecords';
import { progressText, type ProgressStep } from '../logic/requestProgress';
import type { UserDetailsModel } from '@/model/UserDetailsModel';
import { Button } from '@/theme/Button';
import { colors } from '@/theme/tokens';
import { useText } from '@/i18n';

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
  progress,
}: {
  index: number;
  record: UserDetailsModel;
  /** A payment of it was started on this phone and its outcome is not known. */
  paymentOutcomeUnknown?: boolean;
  /** Where the request stands, when the list knows it. */
  progress?: ProgressStep;
  onPay: () => void;
  onEdit: () => void;
  onPaymentDetails: () => void;
}) {
  const t = useText();
  const testID = `pending-card-${index}`;
  // The bottom line already says that a payment started: the note adds only its time.
  const repeats = paymentOutcomeUnknown && progress?.step === 'paymentStarted';
  const words = !progress
    ? null
    : repeats
      ? progress.at && t('history.startedAt', { at: progress.at })
      : progressText(progress);
  const note = words ? (
    <Text style={styles.progress} numberOfLines={2} testID={`${testID}-progress`}>
      {words}
    </Text>
  ) : null;
  const state = pendingState(record);
  if (state === 'paidAwaitingIssue') {
    return (
      <FormCard
        number={index + 1}
        record={record}
        testID={testID}
        note={note}
        bottom={
          <>
            <Text style={styles.paid}>{t('history.paidAwaitingIssue')}</Text>
            <View style={[styles.amount, styles.paidAmount]}>
              <Text style={styles.paidAmountLabel}>{rupees(record.sdamount)}</Text>
            </View>
          </>
        }
        actions={
          <CardAction
            icon="account-balance"
            label={t('history.paymentDetails')}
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
      middleLabel={t('history.pay', { amount: rupees(record.sdamount) })}
      note={note}
      bottom={
        <>
          <Text style={styles.due}>
            {paymentOutcomeUnknown
              ? t('history.paymentStarted')
              : state === 'paymentUnsure'
                ? t('history.paymentMayBeRecorded')
                : t('history.duePayment')}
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
          label={t('history.editForm')}
          color={colors.deepOrange}
          onPress={onEdit}
          testID={`${testID}-edit`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  progress: { flexShrink: 0, fontSize: 12, color: colors.grey800 },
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
