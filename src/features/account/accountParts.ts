// The account screens beyond login, loaded together when the first of them opens.
export { AccountNoticeDialog } from './screens/AccountNoticeDialog';
export { SendOtpScreen } from './screens/SendOtpScreen';
export { RegisterScreen } from './screens/RegisterScreen';
export { RegisterErrorDialog } from './screens/RegisterErrorDialog';
export { ResetNewPasswordScreen } from './screens/ResetNewPasswordScreen';
export { ResetPasswordScreen } from './screens/ResetPasswordScreen';
export { VerifyOtpScreen } from './screens/VerifyOtpScreen';
