import type { PaymentAttempt } from './paymentAttempts';
import type { AttemptChoice, UserOutcome } from './paymentFlow';
import type { PaymentReport } from './paymentReport';
import type { AlertParams } from '@/ui/dialogs/alertParams';

/** Only an answer closes these: a stray back must not decide what happened to money. */
const MUST_ANSWER = { tapOutsideCloses: false, backCloses: false };
const MAY_CLOSE = { tapOutsideCloses: true, backCloses: true };

export const BACK_ALERT: AlertParams<'yes' | 'no'> = {
  title: 'Alert',
  message: 'Are you sure want to go back on Home page?',
  actions: [
    { label: 'Yes', value: 'yes' },
    { label: 'No', value: 'no' },
  ],
  ...MAY_CLOSE,
  variant: 'confirm',
};

/** A paid request whose report the server has not taken yet. */
export const PAYMENT_RECORDED_ALERT: AlertParams = {
  title: 'Payment Recorded',
  message:
    'Your payment is recorded on this phone and will be confirmed with the vendor as soon as ' +
    'the server can be reached.',
  actions: [{ label: 'OK' }],
  ...MAY_CLOSE,
};

export const PAYMENT_UNKNOWN_ALERT: AlertParams = {
  title: 'Payment Not Confirmed',
  message:
    'The UPI app has not confirmed this payment. If the money has left your account, tap PAY ' +
    'NOW again and report it as paid; please do not pay a second time before you know.',
  actions: [{ label: 'OK' }],
  ...MAY_CLOSE,
};

/** The server's record of the form holds no usable reference. */
export const SERVER_MAY_HOLD_PAYMENT_ALERT: AlertParams<'payAgain' | 'cancel'> = {
  title: 'Payment May Be Recorded',
  message:
    "The vendor's record of this form holds a payment without references, so it may be paid " +
    'already. Please check your UPI app before you pay again.',
  actions: [
    { label: 'PAY AGAIN', value: 'payAgain' },
    { label: 'CANCEL', value: 'cancel' },
  ],
  ...MAY_CLOSE,
};

/** Asked before the UPI app opens when the phone could not keep the attempt. */
export const ATTEMPT_NOT_KEPT_ALERT: AlertParams<'goOn' | 'cancel'> = {
  title: 'Payment Not Recorded',
  message:
    'This phone could not keep a record of the payment you are about to make. If the UPI app ' +
    'does not confirm it, the app cannot warn you before you pay a second time. Open the UPI ' +
    'app all the same?',
  actions: [
    { label: 'GO ON', value: 'goOn' },
    { label: 'CANCEL', value: 'cancel' },
  ],
  ...MAY_CLOSE,
};

export function outcomeAlert(amount: string): AlertParams<UserOutcome> {
  return {
    title: 'Did You Pay?',
    message: `The UPI app did not say whether ₹ ${amount} was paid. Please check it, then tell us.`,
    actions: [
      { label: 'I have paid', value: 'paid' },
      { label: 'I did not pay', value: 'notPaid' },
      { label: 'Not sure yet', value: 'notSure' },
    ],
    ...MUST_ANSWER,
  };
}

const ATTEMPT_CHOICES: AlertParams<AttemptChoice>['actions'] = [
  { label: 'REPORT AS PAID', value: 'reportPaid' },
  { label: 'PAY AGAIN', value: 'payAgain' },
  { label: 'CANCEL', value: 'cancel' },
];

/** `attempts`: the form's payments of unknown outcome, the latest last. */
export function attemptAlert(attempts: readonly PaymentAttempt[]): AlertParams<AttemptChoice> {
  const latest = attempts[attempts.length - 1];
  const started = latest
    ? `A payment of ₹ ${latest.amount} for this form was started on ${latest.startedAt}`
    : 'A payment for this form was started';
  const earlier = attempts.length > 1 ? ` (and ${attempts.length - 1} before it)` : '';
  return {
    title: 'Payment Started Earlier',
    message:
      `${started}${earlier} and its outcome is not known. If the money has left your account, ` +
      'report it as paid instead of paying again.',
    actions: ATTEMPT_CHOICES,
    ...MAY_CLOSE,
  };
}

/**
 * Offered as the app starts, for a payment whose outcome was never learnt (the app was closed
 * while the UPI app was in front). `today`: "dd-MM-yyyy"; the day is named only when it is not.
 */
export function startedPaymentAlert(
  attempt: PaymentAttempt,
  today: string,
): AlertParams<AttemptChoice> {
  const day = attempt.startedAt.slice(0, 10);
  const when = `${attempt.startedAt.slice(11, 16)}${day === today ? '' : ` on ${day}`}`;
  return {
    title: 'Payment Started Earlier',
    message:
      `You started a payment of ₹ ${attempt.amount} for form ${attempt.fid} at ${when}: ` +
      'did it go through?',
    actions: ATTEMPT_CHOICES,
    ...MAY_CLOSE,
  };
}

function references(report: PaymentReport): string {
  return (
    `UPI reference: ${report.transid}\nPayment id: ${report.paymentid}\n` +
    `Approval no: ${report.refid}\nDate & Time: ${report.datetime}`
  );
}

/** `elsewhere`: shown away from the form's payment screen, so the payment is named. */
export function refusedAlert(
  report: PaymentReport,
  supportPhone: string,
  elsewhere = false,
): AlertParams<'sendAgain' | 'close'> {
  const payment = elsewhere
    ? `your payment of ₹ ${report.amountPaid} for form ${report.fid}`
    : 'this payment';
  return {
    title: 'Payment Not Accepted',
    message:
      `The vendor did not accept the report of ${payment}.\n\n${references(report)}\n\n` +
      `Please contact on Mo.${supportPhone}, or send the report again.`,
    actions: [
      { label: 'SEND AGAIN', value: 'sendAgain' },
      { label: 'CLOSE', value: 'close' },
    ],
    ...MUST_ANSWER,
  };
}

export function acceptedAlert(report: PaymentReport): AlertParams {
  return {
    title: 'Payment Accepted',
    message: `The vendor has accepted the report of your payment of ₹ ${report.amountPaid} for form ${report.fid}.`,
    actions: [{ label: 'OK' }],
    ...MAY_CLOSE,
  };
}

export function lostAlert(report: PaymentReport, supportPhone: string): AlertParams {
  return {
    title: 'Payment Not Recorded',
    message:
      'This phone could not keep the report of your payment and the server could not be ' +
      `reached. Please write these down:\n\n${references(report)}\n\n` +
      `and contact on Mo.${supportPhone}.`,
    actions: [{ label: 'OK' }],
    ...MUST_ANSWER,
  };
}
