/*
 * Runs the account rules on plain values, without rendering a screen or starting a server. The
 * first tables map hand-made server outcomes to the step that follows in the check, create and
 * reset flows. The next ones cover which numbers and codes are accepted and how the flow code
 * picks the path after sign-in. The last group passes a password pair through successive edits,
 * each call taking the pair the previous one returned.
 */
import type { CallOutcome } from '@/api/serverCall';
import {
  afterSignIn,
  canSendCode,
  canVerify,
  checkRegisterBranch,
  createAccountBranch,
  dialNumber,
  resetPasswordBranch,
  verificationIdFor,
} from '../logic/accountRules';
import {
  EMPTY_PASSWORD_PAIR,
  refilledPasswordPair,
  withConfirmation,
  withPassword,
} from '../logic/passwordPair';

/**
 * `success` is true only for the string '1'. `reply(1)` holds a number, fails the strict
 * comparison and so counts as a refusal.
 */
const reply = (success: unknown): CallOutcome => ({
  kind: 'reply',
  json: { success },
  success: success === '1',
});
/**
 * The keys are the row names of the table below, so both must be spelled alike.
 */
const OUTCOMES: Record<string, CallOutcome> = {
  'success "1"': reply('1'),
  'success "0"': reply('0'),
  'success 1 (a number)': reply(1),
  'no success member': { kind: 'reply', json: {}, success: false },
  'too many tries': {
    kind: 'reply',
    json: { success: '0', reason: 'too many tries', limited: '1' },
    success: false,
  },
  'status 500': { kind: 'httpError', status: 500 },
  'no reply': { kind: 'noReply', error: new Error('refused') },
  'unreadable 200': { kind: 'notJson', status: 200 },
  offline: { kind: 'offline' },
};

describe('where a server outcome leads', () => {
  // Each row gives the outcome's name and then the expected branch for check, create and reset. In
  // the check, a plain refusal leads on to `sendCode`; the "too many tries" reply also has
  // `success: false` but must close with an error instead. An unreadable 200 is an error only for
  // reset, and the other two stay where they are.
  it.each([
    ['success "1"', 'alreadyRegistered', 'registered', 'updated'],
    ['success "0"', 'sendCode', 'error', 'error'],
    ['success 1 (a number)', 'sendCode', 'error', 'error'],
    ['no success member', 'sendCode', 'error', 'error'],
    ['too many tries', 'closeWithError', 'error', 'error'],
    ['status 500', 'closeWithError', 'error', 'error'],
    ['no reply', 'closeWithError', 'error', 'error'],
    ['unreadable 200', 'stay', 'stay', 'error'],
    ['offline', 'closeWithError', 'offline', 'offline'],
  ])('%s: check %s, create %s, reset %s', (name, check, create, reset) => {
    const outcome = OUTCOMES[name]!;
    expect(checkRegisterBranch(outcome)).toBe(check);
    expect(createAccountBranch(outcome)).toBe(create);
    expect(resetPasswordBranch(outcome)).toBe(reset);
  });
});

describe('code dispatch and verification', () => {
  // Only the length counts: '98765 4321' has nine digits and a blank, which makes ten characters,
  // so it passes. 'null' has four and is refused without a special case.
  it.each([
    ['9876543210', true],
    ['98765 4321', true], // any ten characters: the service refuses what is not a number
    ['abcdefghij', true],
    ['987654321', false],
    ['null', false], // the form model's word for "no number"
    ['', false],
  ])('"%s" can be sent: %s', (number, expected) => {
    expect(canSendCode(number)).toBe(expected);
  });

  it('sends "+91" and the number with nothing between', () => {
    expect(dialNumber('9876543210')).toBe('+919876543210');
  });

  // Five characters are refused and six accepted, which fixes the lower limit; longer codes are
  // not covered here.
  it.each([
    ['12345', false],
    ['123456', true],
    ['', false],
  ])('code "%s" can be verified: %s', (code, expected) => {
    expect(canVerify(code)).toBe(expected);
  });

  // Only flow '1' uses the registration id. Every other code listed, even the unknown 'x', falls
  // back to the reset id.
  it.each([
    ['1', 'reg-id'],
    ['2', 'reset-id'],
    ['0', 'reset-id'],
    ['x', 'reset-id'],
  ])('flow "%s" signs in with %s', (flow, id) => {
    expect(
      verificationIdFor(flow, {
        registrationVerificationId: 'reg-id',
        resetVerificationId: 'reset-id',
      }),
    ).toBe(id);
  });

  // The rows fix the order of the checks: a failed sign-in gives `wrongCode` even when offline,
  // then a lost connection gives `offline`, and only after that does the flow code matter. Flow
  // '0' is treated like '2'.
  it.each([
    [false, 'online', '1', 'wrongCode'],
    [false, 'offline', '1', 'wrongCode'], // the sign-in's answer comes first
    [true, 'offline', '1', 'offline'],
    [true, 'offline', '2', 'offline'],
    [true, 'online', '1', 'createAccount'],
    [true, 'online', '2', 'newPassword'],
    [true, 'online', '0', 'newPassword'],
  ] as const)('signed in %s, %s, flow %s: %s', (signedIn, internet, flow, expected) => {
    expect(afterSignIn(signedIn, internet, flow)).toBe(expected);
  });
});

describe('password and confirmation', () => {
  it('a refilled password is shown twice and counts as confirmed; an empty one leaves all off', () => {
    expect(refilledPasswordPair('abc')).toEqual({
      password: 'abc',
      confirmation: 'abc',
      confirmationEnabled: true,
      passwordsMatch: true,
    });
    // An empty refill must equal the starting pair, so the confirmation is disabled and nothing
    // counts as matched.
    expect(refilledPasswordPair('')).toEqual(EMPTY_PASSWORD_PAIR);
  });

  it('match is judged only when the confirmation changes', () => {
    let pair = withPassword(EMPTY_PASSWORD_PAIR, 'abc');
    // Any password text is enough to enable the confirmation field; the match is still undecided
    // at this point.
    expect(pair.confirmationEnabled).toBe(true);
    pair = withConfirmation(pair, 'ab');
    expect(pair.passwordsMatch).toBe(false);
    pair = withConfirmation(pair, 'abc');
    expect(pair.passwordsMatch).toBe(true);
    // A changed password keeps the earlier match.
    pair = withPassword(pair, 'abcd');
    expect(pair.passwordsMatch).toBe(true);
    // Emptying the password disables the confirmation but keeps its text and the flag.
    pair = withPassword(pair, '');
    expect(pair).toEqual({
      password: '',
      confirmation: 'abc',
      confirmationEnabled: false,
      passwordsMatch: true,
    });
  });

  it('the comparison is exact: case and blanks count', () => {
    // The first attempt differs only in the case of one letter and the second only by a blank at
    // the end, so neither folding case nor trimming would go unnoticed.
    const pair = withPassword(EMPTY_PASSWORD_PAIR, 'Pass word');
    expect(withConfirmation(pair, 'pass word').passwordsMatch).toBe(false);
    expect(withConfirmation(pair, 'Pass word ').passwordsMatch).toBe(false);
  });
});
