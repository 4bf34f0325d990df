/*
 * Shows the amount due for one form and takes it through a UPI payment. PAY NOW first looks for a
 * report of an earlier payment kept on the phone and sends that again; only without one does it
 * open the app chooser. The chosen app's answer is parsed, judged by checkTxnStatus and then
 * either reported to the server or answered with the failure dialog. An accepted report replaces
 * this screen with the receipt. Two things hold this together: paymentGuard, which admits one
 * payment or resend per form at a time, and mounted, which stops late results from navigating.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PaymentCard } from './payment/PaymentCard';
import { registerChoice } from './payment/sheetChoices';
import type { ScreenProps } from '../navigation/routes';
import { clearStackAndOpen, replaceScreen } from '../navigation/stackActions';
import { paymentGuard } from '../payment/paymentGuard';
import { paymentReportOf, receiptAfterPayment, type PaymentReport } from '../payment/paymentReport';
import { formatLocalDateTime } from '../utils/dateTime';
import { computeTotalAmount, paymentCardRows } from '../payment/paymentTotals';
import {
  keptReportOf,
  reportDepsOf,
  reportPayment,
  resendKeptReports,
} from '../payment/pendingReports';
import { checkTxnStatus } from '../payment/txnStatus';
import { parseUpiResponse, type UpiResponse } from '../payment/upiResponse';
import { buildUpiTransactionRequest } from '../payment/upiTransaction';
import { useServices } from '../platform/AppServices';
import type { UpiApp } from '../platform/upi/types';
import { ABSENT_TEXT } from '../provider/FormProvider';
import { useFormProvider } from '../provider/FormProviderContext';
import type { AlertParams } from '../ui/dialogs/alertParams';
import { showAlert } from '../ui/dialogs/dialogStack';
import { Styles } from '../utils/app_styles';
import { debugLog } from '../utils/debugLog';

/**
 * The order of the actions matters: the back handler below compares the index it receives with 0,
 * which is Yes.
 */
const BACK_ALERT: AlertParams = {
  title: 'Alert',
  message: 'Are you sure want to go back on Home page?',
  actions: [{ label: 'Yes' }, { label: 'No' }],
  tapOutsideCloses: true,
  backCloses: true,
  variant: 'confirm',
};

/** A paid request whose report the server has not taken yet. */
export const PAYMENT_RECORDED_ALERT: AlertParams = {
  title: 'Payment Recorded',
  message:
    'Your payment is recorded on this phone and will be confirmed with the vendor as soon as ' +
    'the server can be reached.',
  actions: [{ label: 'OK' }],
  tapOutsideCloses: true,
  backCloses: true,
};

/** A value the form model does not hold is shown as nothing. */
const shown = (text: string) => (text === ABSENT_TEXT ? '' : text);

/** Pays a form the server holds through a UPI app, reports the payment, opens the receipt. */
export function PaymentDetailsScreen({ navigation, route }: ScreenProps<'payment'>) {
  const services = useServices();
  const form = useFormProvider();
  const { formId } = route.params;
  // Null until the list of apps arrives; an empty array means that none were found or that listing
  // them failed.
  const [upiApps, setUpiApps] = useState<UpiApp[] | null>(null);
  // The total of the latest redraw: an empty stamp amount keeps it.
  const [lastTotal, setLastTotal] = useState('0');
  // A ref, not state, because the asynchronous steps below must see the current value after their
  // awaits, not the one from the render they started in.
  const mounted = useRef(true);

  const figures = {
    deliveryOption: form.getDeliveryOption(),
    stampAmount: shown(form.getStampAmount()),
    purchasedByName: shown(form.getPurchasedByName()),
    deliveryAddress: shown(form.getDeliveryAddress()),
  };
  const firstPartyName = shown(form.getFirstPartyName());
  const totalAmount = computeTotalAmount(figures.stampAmount, figures.deliveryOption, lastTotal);
  // Setting state during render makes React render again at once with the new total. The
  // comparison is needed to end this: once lastTotal has caught up, nothing is set.
  if (totalAmount !== lastTotal) setLastTotal(totalAmount);
  const { rows, total } = paymentCardRows(figures, totalAmount);

  useEffect(() => {
    debugLog(`Del-option::${figures.deliveryOption}`);
  });

  const reportDeps = reportDepsOf(services);

  // Replaces this screen by its route key, so going back from the receipt does not lead to the
  // payment again. If the screen has gone meanwhile, nothing opens.
  const openReceipt = (report: PaymentReport) => {
    if (mounted.current) {
      replaceScreen(navigation, route.key, 'paymentSuccess', receiptAfterPayment(report));
    }
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect's cleanup and
    // setup twice in development.
    mounted.current = true;
    void services.upi.getApps().then(
      (apps) => mounted.current && setUpiApps(apps),
      (error: unknown) => {
        debugLog(`UPI apps not listed: ${String(error)}`);
        if (mounted.current) setUpiApps([]);
      },
    );
    // A payment of this form that the server never confirmed goes out again first.
    void (async () => {
      try {
        const accepted = await resendKeptReports(reportDeps);
        // The resend covers all kept reports, so accepted may hold other forms; only this form's
        // report opens a receipt. If this one is still kept, the user is told that the payment is
        // recorded.
        const mine = accepted.find((report) => report.fid === formId);
        if (mine) openReceipt(mine);
        else if (await keptReportOf(services.preferences, formId)) {
          if (mounted.current) showAlert(navigation, PAYMENT_RECORDED_ALERT);
        }
      } catch (error) {
        debugLog(`payment reports not resent: ${String(error)}`);
      }
    })();
    return () => {
      mounted.current = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goHome = () => {
    form.resetDataParameters();
    clearStackAndOpen(navigation, 'home', { formMode: 0, formId: '' });
  };

  // The subscription's return value is handed back as the cleanup, so this handler is tied to the
  // screen being in focus and does not act for screens opened above it.
  useFocusEffect(
    useCallback(
      () =>
        services.backButton.subscribe(() => {
          showAlert(navigation, BACK_ALERT, (action) => {
            if (action === 0) {
              form.resetDataParameters();
              clearStackAndOpen(navigation, 'home', { formMode: 0, formId: '' });
            }
          });
          // Returned at once, before the alert is answered; the choice arrives later through the
          // callback.
          return true;
        }),
      [form, navigation, services.backButton],
    ),
  );

  const paymentFailedAlertBox = () => {
    if (!mounted.current) return;
    navigation.dispatch(
      StackActions.push('paymentFailed', { dialogId: `payment-failed-${Date.now()}` }),
    );
  };

  const _updatePaymentApiCall = async (response: UpiResponse, datetime: string) => {
    const report = paymentReportOf({
      formId,
      response,
      datetime,
      partyName: firstPartyName,
      amountPaid: totalAmount,
    });
    // Any result other than accepted leads to the recorded alert, not the failure dialog, because
    // the money has already been paid by then.
    const result = await reportPayment(reportDeps, report);
    if (result === 'accepted') openReceipt(report);
    else if (mounted.current) showAlert(navigation, PAYMENT_RECORDED_ALERT);
  };

  const _checkTxnStatus = async (response: UpiResponse, datetime: string) => {
    const decision = checkTxnStatus(response.status);
    debugLog(decision.logLine);
    if (decision.next === 'report') await _updatePaymentApiCall(response, datetime);
    else paymentFailedAlertBox();
  };

  const initiateTransaction = async (app: UpiApp) => {
    // Claimed before the first await, so a second call for the same form finds it taken and stops.
    // The finally block gives the claim back on every way out, early returns included.
    const claim = paymentGuard.begin(formId);
    if (!claim) {
      debugLog('a payment of this form is under way');
      return;
    }
    try {
      const request = buildUpiTransactionRequest({
        app: app.packageName,
        payeeUpiAddress: services.profile.payeeUpiAddress,
        totalAmount,
        now: new Date(),
      });
      // No request could be built for this total, so it ends before any app is opened.
      if (!request) {
        debugLog(`no amount to pay: "${totalAmount}"`);
        return;
      }
      let answer: string | null;
      try {
        const result = await services.upi.startTransaction(request);
        // A result of another kind becomes null and still goes through parseUpiResponse, so
        // checkTxnStatus decides that case too.
        answer = result.kind === 'answer' ? result.response : null;
      } catch (error) {
        debugLog(`UPI transaction: ${String(error)}`);
        return;
      }
      // The await keeps the claim held until the report is dealt with; without it, finally would
      // release the form while its payment was still being reported.
      await _checkTxnStatus(parseUpiResponse(answer), formatLocalDateTime(new Date()));
    } finally {
      paymentGuard.end(formId, claim);
    }
  };

  /** A payment made but not yet confirmed: send it again rather than pay a second time. */
  const confirmKeptPayment = async () => {
    // Uses the same claim as a new payment, so this resend and initiateTransaction cannot run
    // together for one form.
    const claim = paymentGuard.begin(formId);
    if (!claim) return;
    try {
      const accepted = await resendKeptReports(reportDeps);
      const mine = accepted.find((report) => report.fid === formId);
      if (mine) openReceipt(mine);
      else if (mounted.current) showAlert(navigation, PAYMENT_RECORDED_ALERT);
    } finally {
      paymentGuard.end(formId, claim);
    }
  };

  const opening = useRef(false);
  const _showBottomSheet = async () => {
    if (opening.current || paymentGuard.isUnderWay(formId)) {
      debugLog('a payment of this form is under way');
      return;
    }
    // Set before the first await, so a second tap during the lookup returns early. State would not
    // do, since its new value only shows after a render.
    opening.current = true;
    try {
      if (await keptReportOf(services.preferences, formId)) {
        await confirmKeptPayment();
        return;
      }
      if (!mounted.current) return;
      // The route carries only the id, and the function waits in sheetChoices until a tile takes
      // it. It keeps the total from the render in which PAY NOW was pressed.
      const dialogId = registerChoice((app) => void initiateTransaction(app));
      navigation.dispatch(StackActions.push('upiApps', { dialogId, apps: upiApps }));
    } finally {
      opening.current = false;
    }
  };

  return (
    <View style={styles.screen} role="main" testID="payment-screen">
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={styles.title}>
          Payment Details
        </Text>
      </View>
      <View style={styles.body}>
        <PaymentCard rows={rows} total={total} />
      </View>
      <Pressable
        accessibilityRole="button"
        testID="payment-pay-now"
        style={[styles.button, { backgroundColor: Styles.colorPrimary }]}
        onPress={() => void _showBottomSheet()}
      >
        <Text style={styles.buttonLabel}>PAY NOW</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="payment-home"
        style={[styles.button, { backgroundColor: Styles.colorSecondary }]}
        onPress={goHome}
      >
        <Text style={styles.buttonLabel}>HOME</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Styles.colorPrimary,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
  button: { minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
