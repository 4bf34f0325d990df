import { dialogScreens, type DialogEntry } from '@/navigation/dialogs';
import { lazyScreens } from '@/navigation/lazyScreens';
import { NO_SWIPE_BACK, Stack } from '@/navigation/stack';
import type { DevAnswer, UpiApp } from '@/platform/upi/types';
import type { UpiTransactionRequest } from '@/platform/upi/upiTransaction';
import type { UpiAppChoice } from './routes';

const payment = lazyScreens(() => import('./paymentParts'));
const Payment = payment((part) => part.PaymentDetailsScreen);
const PaymentSuccess = payment((part) => part.PaymentDoneScreen);
// The development UPI stand-in exists in the web build, where no UPI app does, and in the jest
// suites, which run the app as a phone and still play it. Both values are inlined when a bundle
// is built, so a phone build leaves the stand-in's screen out altogether.
const UpiDevLauncher =
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV === 'test'
    ? lazyScreens(() => import('./dev/DevUpiLauncherDialog'))((part) => part.DevUpiLauncherDialog)
    : null;

/** The payment's dialogs and sheets. */
export type PaymentDialogs = {
  /** The chooser of UPI apps; answers the app chosen. */
  upiApps: DialogEntry<{ apps: UpiAppChoice }, UpiApp>;
  paymentFailed: DialogEntry;
  /** Asks for the UPI reference number of a payment the UPI app did not report. */
  upiReference: DialogEntry<object, string>;
  /** Development stand-in for a UPI app, answering the transaction `request` (web builds). */
  upiDevLauncher: DialogEntry<{ request: UpiTransactionRequest }, DevAnswer>;
};

const dialogs: PaymentDialogs = {
  upiApps: { screen: payment((part) => part.UpiAppsSheet) },
  paymentFailed: { screen: payment((part) => part.PaymentFailedDialog) },
  upiReference: { screen: payment((part) => part.UpiReferenceDialog) },
  upiDevLauncher: { screen: UpiDevLauncher },
};

/** The payment screens of the stack; placed inside the navigator by the app frame. */
export function paymentScreens() {
  return (
    <>
      <Stack.Screen name="payment" component={Payment} options={NO_SWIPE_BACK} />
      <Stack.Screen name="paymentSuccess" component={PaymentSuccess} />
      {dialogScreens(dialogs)}
    </>
  );
}
