/*
 * Registers the payment screen, its receipt and the UPI sheet and dialogs on the shared stack,
 * from static imports. The entries differ in how they may be left: the payment screen and the
 * dialogs refuse the edge swipe, while the receipt keeps the navigator's defaults.
 */
import { DevUpiLauncherDialog } from '../../platform/upi/DevUpiLauncherDialog';
import { PaymentDetailsScreen } from '../../screens/payment_details_screen';
import { PaymentDoneScreen } from '../../screens/payment_success_screen';
import { PaymentFailedDialog } from '../../screens/payment/PaymentFailedDialog';
import { UpiAppsSheet } from '../../screens/payment/UpiAppsSheet';
import { UpiReferenceDialog } from '../../screens/payment/UpiReferenceDialog';
import { DIALOG_OPTIONS, NO_SWIPE_BACK, Stack } from '../stack';

/** The payment screens of the stack; placed inside the navigator by the app frame. */
export function paymentScreens() {
  // Route names must match the keys of `RootStackParamList`, which types the params each one is
  // opened with.
  return (
    <>
      <Stack.Screen name="payment" component={PaymentDetailsScreen} options={NO_SWIPE_BACK} />
      <Stack.Screen name="paymentSuccess" component={PaymentDoneScreen} />
      <Stack.Screen name="upiApps" component={UpiAppsSheet} options={DIALOG_OPTIONS} />
      <Stack.Screen name="paymentFailed" component={PaymentFailedDialog} options={DIALOG_OPTIONS} />
      <Stack.Screen name="upiReference" component={UpiReferenceDialog} options={DIALOG_OPTIONS} />
      <Stack.Screen
        name="upiDevLauncher"
        component={DevUpiLauncherDialog}
        options={DIALOG_OPTIONS}
      />
    </>
  );
}
