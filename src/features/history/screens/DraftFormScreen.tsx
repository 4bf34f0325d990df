/*
 * Joins three sources into the pending list: the fetched records, the ids of forms whose payment
 * outcome is unknown, and the kept payment states, looked up by record id. A card combines them
 * into its warning and its latest progress step. Paying replaces the navigation stack, while
 * editing and the receipt are pushed on top of the list. Editing also refills the form provider
 * before the form opens.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pendingOnly, pendingState } from '../logic/formRecords';
import { paymentParamsOfRecord, pendingFormValuesOf, receiptOf } from '../logic/handover';
import { applyRefill } from '@/provider/refill';
import { editRefill } from '../logic/refill';
import type { UserDetailsModel } from '@/model/UserDetailsModel';
import type { ScreenProps } from '@/navigation/routes';
import { formsWithUnknownPayment } from '@/features/payment';
import { useServices } from '@/platform/AppServices';
import { clearStackAndOpen } from '@/navigation/stackActions';
import { useFormProvider } from '@/provider/FormProviderContext';
import { FormRecordList } from '../components/FormRecordList';
import { PendingFormCard } from '../components/PendingFormCard';
import { useFormRecords } from '../hooks/useFormRecords';
import { useKeptPaymentStates } from '../hooks/useKeptPaymentStates';
import { progressOf } from '../logic/requestProgress';
import { EDIT_MODE } from '@/model/formMode';
import { AppBar } from '@/theme/AppBar';
import { colors } from '@/theme/tokens';
import { useText } from '@/i18n';

/** The user's forms not yet issued: pay one, or edit and resubmit it. */
export function DraftFormScreen({ navigation }: ScreenProps<'draftForms'>) {
  const form = useFormProvider();
  const t = useText();
  const { preferences } = useServices();
  const mainUserDataList = useFormRecords(navigation, '0', pendingOnly);
  // Read again each time the list comes back into view: a payment may have started meanwhile.
  const [unknownOutcome, setUnknownOutcome] = useState<ReadonlySet<string>>(new Set());
  useFocusEffect(
    useCallback(() => {
      // Each focus has its own flag. When the list loses focus or preferences changes, the cleanup
      // drops a read still under way, so a slow older answer cannot overwrite the one from a later
      // focus.
      let current = true;
      void formsWithUnknownPayment(preferences).then((ids) => current && setUnknownOutcome(ids));
      return () => {
        current = false;
      };
    }, [preferences]),
  );

  const kept = useKeptPaymentStates();

  // unknownOutcome and kept are dependencies because a card's warning and progress are read from
  // them; left out, the cards would go on showing older answers.
  const renderCard = useCallback(
    (record: UserDetailsModel, index: number) => (
      <PendingFormCard
        index={index}
        record={record}
        paymentOutcomeUnknown={unknownOutcome.has(record.id)}
        progress={progressOf(record, kept.get(record.id)).at(-1)}
        onPay={() => {
          // Worked out from the record at the press, apart from the ids read above: a record in
          // state paymentUnsure gives true, which travels along in the payment params.
          const unsure = pendingState(record) === 'paymentUnsure';
          clearStackAndOpen(navigation, 'payment', paymentParamsOfRecord(record, unsure));
        }}
        onEdit={() => {
          applyRefill(form, editRefill(record));
          navigation.push('home', {
            formMode: EDIT_MODE,
            formId: record.id,
            values: pendingFormValuesOf(record),
          });
        }}
        onPaymentDetails={() => navigation.push('paymentSuccess', receiptOf(record))}
      />
    ),
    [form, navigation, unknownOutcome, kept],
  );

  return (
    <View style={styles.screen} role="main" testID="pending-forms-screen">
      <AppBar title={t('history.pendingForms')} raised />
      <FormRecordList
        testID="pending-forms-list"
        records={mainUserDataList}
        renderCard={renderCard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey50 },
});
