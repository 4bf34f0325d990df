import { dialogScreens, type DialogEntry } from '@/navigation/dialogs';
import { lazyScreens } from '@/navigation/lazyScreens';
import { NO_SWIPE_BACK, Stack } from '@/navigation/stack';
import type { AccountNotice, RegisterArgs } from './routes';

// The login follows the splash: fetched while the splash shows.
const login = lazyScreens(() => import('./screens/LoginScreen'), { prefetch: true });
const Login = login((part) => part.LoginScreen);
const account = lazyScreens(() => import('./accountParts'));
const Register = account((part) => part.RegisterScreen);
const SendCode = account((part) => part.SendOtpScreen);
const Verify = account((part) => part.VerifyOtpScreen);
const ResetPassword = account((part) => part.ResetPasswordScreen);
const ResetNewPassword = account((part) => part.ResetNewPasswordScreen);

/** The account's dialogs. */
export type AccountDialogs = {
  accountNotice: DialogEntry<{ notice: AccountNotice }>;
  /** The registration's error alert; "OK" brings the form back with these entries. */
  registerError: DialogEntry<RegisterArgs>;
};

const dialogs: AccountDialogs = {
  accountNotice: { screen: account((part) => part.AccountNoticeDialog) },
  registerError: { screen: account((part) => part.RegisterErrorDialog) },
};

/** The account screens of the stack; placed inside the navigator by the app frame. */
export function accountScreens() {
  return (
    <>
      <Stack.Screen
        name="login"
        component={Login}
        // Over screens whose session has ended, the login is the only way on.
        options={({ route }) => (route.params?.again === true ? NO_SWIPE_BACK : {})}
      />
      <Stack.Screen name="register" component={Register} />
      <Stack.Screen name="sendotp" component={SendCode} />
      <Stack.Screen name="verify" component={Verify} />
      <Stack.Screen name="resetPassword" component={ResetPassword} />
      <Stack.Screen name="resetNewPassword" component={ResetNewPassword} />
      {dialogScreens(dialogs)}
    </>
  );
}
