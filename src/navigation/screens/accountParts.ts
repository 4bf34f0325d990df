// The account screens beyond login, loaded together when the first of them opens.
export { AccountNoticeDialog } from '../../screens/account_notice_dialog';
export { SendOptClass } from '../../screens/mobile_opt_send_screen';
export { RegisterClass } from '../../screens/register_screen';
export { RegisterErrorDialog } from '../../screens/register_error_dialog';
export { ResetNewPasswordClass } from '../../screens/reset_new_password_screen';
export { ResetPasswordClass } from '../../screens/reset_password_screen';
export { VerifyOtpScreen } from '../../screens/verify_otp_screen';
