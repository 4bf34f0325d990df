import type { CallOutcome } from '@/api/serverCall';
import { characterCount } from '@/provider/formSlots';

/** The country prefix every number is sent with; the number follows with nothing between. */
export const COUNTRY_PREFIX = '+91';
/** How long the phone may try to read the SMS by itself. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 60000;
export const MOBILE_LENGTH = 10;
export const CODE_LENGTH = 6;

/** What the dispatch screens ask the service to verify. */
export function dialNumber(workingNumber: string): string {
  return COUNTRY_PREFIX + workingNumber;
}

/** Any ten characters will do: the service, not the screen, refuses what is not a number. */
export function canSendCode(workingNumber: string): boolean {
  return characterCount(workingNumber) === MOBILE_LENGTH;
}

export function canVerify(code: string): boolean {
  return characterCount(code) === CODE_LENGTH;
}

/** "1" is registration; every other flow code ("2", the route's "0") is a password reset. */
export function isRegistrationFlow(flowCode: string): boolean {
  return flowCode === '1';
}

export function verificationIdFor(
  flowCode: string,
  ids: { registrationVerificationId: string; resetVerificationId: string },
): string {
  return isRegistrationFlow(flowCode) ? ids.registrationVerificationId : ids.resetVerificationId;
}

export type InternetAnswer = 'online' | 'offline' | 'silent';

/** After the sign-in: its result first, only then the connectivity answer taken before it. */
export type AfterSignIn = 'wrongCode' | 'offline' | 'createAccount' | 'newPassword';

export function afterSignIn(
  signedIn: boolean,
  internet: 'online' | 'offline',
  flowCode: string,
): AfterSignIn {
  if (!signedIn) return 'wrongCode';
  if (internet === 'offline') return 'offline';
  return isRegistrationFlow(flowCode) ? 'createAccount' : 'newPassword';
}

/** Where a "checkregister.php" outcome leads the registration screen. */
export type CheckRegisterBranch = 'alreadyRegistered' | 'sendCode' | 'closeWithError' | 'stay';

export function checkRegisterBranch(outcome: CallOutcome): CheckRegisterBranch {
  switch (outcome.kind) {
    case 'reply':
      if (outcome.success) return 'alreadyRegistered';
      // Too many checks: the server could not say whether the number is free.
      return outcome.json.limited === '1' ? 'closeWithError' : 'sendCode';
    // An unreadable 200 leaves the form as it is, ready for another tap.
    case 'notJson':
      return 'stay';
    case 'httpError':
    case 'noReply':
    case 'offline':
    // (Not a call of a logged-in user: its session cannot end.)
    case 'sessionEnded':
      return 'closeWithError';
  }
}

/** Where a "register.php" outcome leads; an unreadable 200 shows nothing. */
export type CreateAccountBranch = 'registered' | 'error' | 'offline' | 'stay';

export function createAccountBranch(outcome: CallOutcome): CreateAccountBranch {
  switch (outcome.kind) {
    case 'reply':
      return outcome.success ? 'registered' : 'error';
    case 'notJson':
      return 'stay';
    case 'offline':
      return 'offline';
    case 'httpError':
    case 'noReply':
    case 'sessionEnded':
      return 'error';
  }
}

/** Where a "resetpass.php" outcome leads; every failure, an unreadable reply too, is the alert. */
export type ResetPasswordBranch = 'updated' | 'error' | 'offline';

export function resetPasswordBranch(outcome: CallOutcome): ResetPasswordBranch {
  if (outcome.kind === 'offline') return 'offline';
  return outcome.kind === 'reply' && outcome.success ? 'updated' : 'error';
}
