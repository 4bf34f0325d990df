import { AccountNoticeDialog } from '../../screens/account_notice_dialog';
import { SendOptClass } from '../../screens/mobile_opt_send_screen';
import { RegisterClass } from '../../screens/register_screen';
import { RegisterErrorDialog } from '../../screens/register_error_dialog';
import { ResetNewPasswordClass } from '../../screens/reset_new_password_screen';
import { ResetPasswordClass } from '../../screens/reset_password_screen';
import { VerifyOtpScreen } from '../../screens/verify_otp_screen';
import { DIALOG_OPTIONS, Stack } from '../stack';

/** The account screens of the stack; placed inside the navigator by the app frame. */
export function accountScreens() {
  // The navigator accepts screens, groups and fragments as children, so this is called as a
  // function; rendered as a component, it would be rejected.
  return (
    <>
      <Stack.Screen name="register" component={RegisterClass} />
      <Stack.Screen name="sendotp" component={SendOptClass} />
      <Stack.Screen name="verify" component={VerifyOtpScreen} />
      <Stack.Screen name="resetPassword" component={ResetPasswordClass} />
      <Stack.Screen name="resetNewPassword" component={ResetNewPasswordClass} />
      <Stack.Screen name="accountNotice" component={AccountNoticeDialog} options={DIALOG_OPTIONS} />
      <Stack.Screen name="registerError" component={RegisterErrorDialog} options={DIALOG_OPTIONS} />
    </>
  );
}
