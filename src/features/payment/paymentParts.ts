// The payment screens and dialogs, loaded together when the first of them opens.
export { PaymentDetailsScreen } from './screens/PaymentDetailsScreen';
export { PaymentDoneScreen } from './screens/PaymentSuccessScreen';
export { PaymentFailedDialog } from './screens/PaymentFailedDialog';
export { UpiAppsSheet } from './screens/UpiAppsSheet';
export { UpiReferenceDialog } from './screens/UpiReferenceDialog';
