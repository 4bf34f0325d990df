import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaymentCard } from '../components/PaymentCard';
import { confirmedReports } from '../logic/confirmedReports';
import { BACK_ALERT } from '../logic/paymentAlerts';
import { usePaymentFlow } from '../hooks/usePaymentFlow';
import type { ScreenProps } from '@/navigation/routes';
import { clearStackAndOpen, replaceScreen } from '@/navigation/stackActions';
import { receiptAfterPayment, type PaymentReport } from '../logic/paymentReport';
import { computeTotalAmount, paymentCardRows } from '@/model/paymentTotals';
import { useServices } from '@/platform/AppServices';
import { UpiLauncherMissingError } from '@/platform/upi/types';
import type { UpiAppChoice } from '../routes';
import { useFormProvider } from '@/provider/FormProviderContext';
import { askAlert } from '@/ui/dialogs/dialogStack';
import { AppBar } from '@/theme/AppBar';
import { Button } from '@/theme/Button';
import { debugLog } from '@/utils/debugLog';
import { NEW_REQUEST } from '@/model/formMode';
import { colors } from '@/theme/tokens';
import { useText } from '@/i18n';

/** Pays a form the server holds through a UPI app, reports the payment, opens the receipt. */
export function PaymentDetailsScreen({ navigation, route }: ScreenProps<'payment'>) {
  const services = useServices();
  const t = useText();
  const form = useFormProvider();
  const { formId, partyName, serverMayHoldPayment = false, ...figures } = route.params;
  const [upiApps, setUpiApps] = useState<UpiAppChoice>(null);
  const mounted = useRef(true);
  // The buttons stay above Android's navigation bar and the iPhone's home indicator.
  const { bottom } = useSafeAreaInsets();

  // A stamp amount that is not whole rupees has nothing to pay.
  const totalAmount = computeTotalAmount(figures.stampAmount, figures.deliveryOption, '0');
  const { rows, total } = paymentCardRows(figures, totalAmount);

  useEffect(() => {
    debugLog(`Del-option::${figures.deliveryOption}`);
  });

  const openReceipt = (report: PaymentReport) =>
    replaceScreen(navigation, route.key, 'paymentSuccess', receiptAfterPayment(report));

  const { payNow, resumeKeptReport } = usePaymentFlow(
    navigation,
    services,
    {
      formId,
      stampAmount: figures.stampAmount,
      totalAmount,
      partyName,
      serverMayHoldPayment,
      upiApps,
    },
    openReceipt,
  );

  // This form's kept report accepted by a resend in the background: the receipt, not a new payment.
  useEffect(
    () =>
      confirmedReports.listen((report) => {
        if (report.fid === formId) openReceipt(report);
      }),
    // The screen's own key and navigation do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [formId],
  );

  useEffect(() => {
    mounted.current = true;
    void services.upi.getApps().then(
      (apps) => mounted.current && setUpiApps(apps),
      (error: unknown) => {
        debugLog(`UPI apps not listed: ${String(error)}`);
        if (!mounted.current) return;
        setUpiApps(error instanceof UpiLauncherMissingError ? { buildFault: error.message } : []);
      },
    );
    // A payment of this form that the server never confirmed goes out again first.
    resumeKeptReport().catch((error: unknown) =>
      debugLog(`payment reports not resent: ${String(error)}`),
    );
    return () => {
      mounted.current = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goHome = () => {
    form.resetDataParameters();
    clearStackAndOpen(navigation, 'home', NEW_REQUEST);
  };

  useFocusEffect(
    useCallback(
      () =>
        services.backButton.subscribe(() => {
          void askAlert(navigation, BACK_ALERT).then((action) => {
            if (action === 'yes') {
              form.resetDataParameters();
              clearStackAndOpen(navigation, 'home', NEW_REQUEST);
            }
          });
          return true;
        }),
      [form, navigation, services.backButton],
    ),
  );

  return (
    <View style={styles.screen} role="main" testID="payment-screen">
      <AppBar title={t('payment.title')} noBack titleStyle={styles.title} />
      <View style={styles.body}>
        <PaymentCard rows={rows} total={total} />
      </View>
      <View style={{ paddingBottom: bottom }} testID="payment-foot">
        <Button
          label={t('payment.payNow')}
          size="compact"
          shape="square"
          testID="payment-pay-now"
          onPress={() => void payNow()}
        />
        <Button
          label={t('payment.home')}
          tone="secondary"
          size="compact"
          shape="square"
          testID="payment-home"
          onPress={goHome}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: 20 },
  body: { flex: 1 },
});
