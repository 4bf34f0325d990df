import { lazyScreens } from '@/navigation/lazyScreens';
import { DIALOG_OPTIONS, NO_SWIPE_BACK, Stack } from '@/navigation/stack';

const payment = lazyScreens(() => import('./paymentParts'));
const Payment = payment((part) => part.PaymentDetailsScreen);
const PaymentSuccess = payment((part) => part.PaymentDoneScreen);
const UpiApps = payment((part) => part.UpiAppsSheet);
const PaymentFailed = payment((part) => part.PaymentFailedDialog);
const UpiReference = payment((part) => part.UpiReferenceDialog);
// The development UPI stand-in exists in the web build, where no UPI app does, and in the jest
// suites, which run the app as a phone and still play it. Both values are inlined when a bundle
// is built, so a phone build leaves the stand-in's screen out altogether.
const UpiDevLauncher =
  process.env.EXPO_OS === 'web' || process.env.NODE_ENV === 'test'
    ? lazyScreens(() => import('./dev/DevUpiLauncherDialog'))((part) => part.DevUpiLauncherDialog)
    : null;

/** The payment screens of the stack; placed inside the navigator by the app frame. */
export function paymentScreens() {
  return (
    <>
      <Stack.Screen name="payment" component={Payment} options={NO_SWIPE_BACK} />
      <Stack.Screen name="paymentSuccess" component={PaymentSuccess} />
      <Stack.Screen name="upiApps" component={UpiApps} options={DIALOG_OPTIONS} />
      <Stack.Screen name="paymentFailed" component={PaymentFailed} options={DIALOG_OPTIONS} />
      <Stack.Screen name="upiReference" component={UpiReference} options={DIALOG_OPTIONS} />
      {UpiDevLauncher && (
        <Stack.Screen name="upiDevLauncher" component={UpiDevLauncher} options={DIALOG_OPTIONS} />
      )}
    </>
  );
}
