import type { DialogRoutesOf } from '@/navigation/dialogs';
import type { AccountDialogs } from './stackScreens';

/** What a registration screen opens with: empty texts from login, the accepted entries on the way back. */
export interface RegisterArgs {
  name: string;
  mobile: string;
  password: string;
}

/** The picture dialogs of the account screens; each one's only button leads to a fresh login. */
export type AccountNotice = 'alreadyRegistered' | 'registered' | 'passwordUpdated';

/** Registration, code dispatch and verification, password reset. */
export type AccountRoutes = DialogRoutesOf<AccountDialogs> & {
  /** Without params: all fields empty. */
  register: RegisterArgs | undefined;
  /** Without params (opened by name): the phone field starts empty. */
  sendotp: { mobile: string } | undefined;
  /** flowCode "1": registration; any other: password reset. Without params: "0". */
  verify: { flowCode: string } | undefined;
  resetPassword: { mobile: string };
  /** `mobile`: the verified number whose password is replaced. */
  resetNewPassword: { mobile: string };
};
