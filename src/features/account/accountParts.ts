// The account screens beyond login, loaded together when the first of them opens.
export { AccountNoticeDialog } from './screens/AccountNoticeDialog';
export { SendOptClass } from './screens/SendOtpScreen';
export { RegisterClass } from './screens/RegisterScreen';
export { RegisterErrorDialog } from './screens/RegisterErrorDialog';
export { ResetNewPasswordClass } from './screens/ResetNewPasswordScreen';
export { ResetPasswordClass } from './screens/ResetPasswordScreen';
export { VerifyOtpScreen } from './screens/VerifyOtpScreen';
