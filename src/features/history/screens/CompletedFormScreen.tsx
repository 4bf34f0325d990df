/*
 * Lists the records that pass completedOnly and gives each card two ways out of the list. Viewing
 * first refills the shared form provider from the record and then pushes the read-only view; the
 * payment button pushes the receipt. Both routes carry their data as params built from the record.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { completedOnly } from '../logic/formRecords';
import { receiptOf, viewFormParamsOf } from '../logic/handover';
import { applyRefill } from '@/provider/refill';
import { viewRefill } from '../logic/refill';
import type { UserDetailsModel } from '@/model/UserDetailsModel';
import type { ScreenProps } from '@/navigation/routes';
import { useFormProvider } from '@/provider/FormProviderContext';
import { CompletedFormCard } from '../components/CompletedFormCard';
import { FormRecordList } from '../components/FormRecordList';
import { useFormRecords } from '../hooks/useFormRecords';
import { AppBar } from '@/theme/AppBar';
import { colors } from '@/theme/tokens';
import { useText } from '@/i18n';

/** The user's issued forms; each opens as a read-only view or as its receipt. */
export function CompletedFormScreen({ navigation }: ScreenProps<'completedForms'>) {
  const form = useFormProvider();
  const t = useText();
  // completedOnly is a module-level function, so the hook gets the same filter on each render.
  const mainUserDataList = useFormRecords(navigation, '1', completedOnly);

  const renderCard = useCallback(
    (record: UserDetailsModel, index: number) => (
      <CompletedFormCard
        index={index}
        record={record}
        onViewForm={() => {
          // The refill is issued before the push, so the provider is not left with another form's
          // values once the view opens. The view's own text comes from the route params.
          applyRefill(form, viewRefill(record));
          navigation.push('viewForm', viewFormParamsOf(record));
        }}
        onPaymentDetails={() => navigation.push('paymentSuccess', receiptOf(record))}
      />
    ),
    [form, navigation],
  );

  return (
    <View style={styles.screen} role="main" testID="completed-forms-screen">
      <AppBar title={t('history.completedForms')} raised />
      <FormRecordList
        testID="completed-forms-list"
        records={mainUserDataList}
        renderCard={renderCard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey50 },
});
