// The payment screens and dialogs, loaded together when the first of them opens.
export { DevUpiLauncherDialog } from '../../platform/upi/DevUpiLauncherDialog';
export { PaymentDetailsScreen } from '../../screens/payment_details_screen';
export { PaymentDoneScreen } from '../../screens/payment_success_screen';
export { PaymentFailedDialog } from '../../screens/payment/PaymentFailedDialog';
export { UpiAppsSheet } from '../../screens/payment/UpiAppsSheet';
export { UpiReferenceDialog } from '../../screens/payment/UpiReferenceDialog';
