import type { PaymentAttempt } from './paymentAttempts';
import type { AttemptChoice, UserOutcome } from './paymentFlow';
import type { PaymentReport } from './paymentReport';
import { alertInLanguage, type AlertParams } from '@/ui/dialogs/alertParams';
import { t } from '@/i18n';

/** Only an answer closes these: a stray back must not decide what happened to money. */
const MUST_ANSWER = { tapOutsideCloses: false, backCloses: false };
const MAY_CLOSE = { tapOutsideCloses: true, backCloses: true };

export const BACK_ALERT: AlertParams<'yes' | 'no'> = alertInLanguage(
  () => ({
    title: t('common.alert'),
    message: t('payment.backHome'),
    actions: [
      { label: t('common.yes'), value: 'yes' },
      { label: t('common.no'), value: 'no' },
    ],
  }),
  { ...MAY_CLOSE, variant: 'confirm' },
);

/** A paid request whose report the server has not taken yet. */
export const PAYMENT_RECORDED_ALERT: AlertParams = alertInLanguage(
  () => ({
    title: t('payment.recordedTitle'),
    message: t('payment.recorded'),
    actions: [{ label: t('common.ok') }],
  }),
  MAY_CLOSE,
);

export const PAYMENT_UNKNOWN_ALERT: AlertParams = alertInLanguage(
  () => ({
    title: t('payment.unknownTitle'),
    message: t('payment.unknown'),
    actions: [{ label: t('common.ok') }],
  }),
  MAY_CLOSE,
);

/** The server's record of the form holds no usable reference. */
export const SERVER_MAY_HOLD_PAYMENT_ALERT: AlertParams<'payAgain' | 'cancel'> = alertInLanguage(
  () => ({
    title: t('payment.mayBeRecordedTitle'),
    message: t('payment.mayBeRecorded'),
    actions: [
      { label: t('payment.payAgain'), value: 'payAgain' },
      { label: t('payment.cancel'), value: 'cancel' },
    ],
  }),
  MAY_CLOSE,
);

/** Asked before the UPI app opens when the phone could not keep the attempt. */
export const ATTEMPT_NOT_KEPT_ALERT: AlertParams<'goOn' | 'cancel'> = alertInLanguage(
  () => ({
    title: t('payment.notRecordedTitle'),
    message: t('payment.attemptNotKept'),
    actions: [
      { label: t('payment.goOn'), value: 'goOn' },
      { label: t('payment.cancel'), value: 'cancel' },
    ],
  }),
  MAY_CLOSE,
);

export function outcomeAlert(amount: string): AlertParams<UserOutcome> {
  return {
    title: t('payment.didYouPayTitle'),
    message: t('payment.didYouPay', { amount }),
    actions: [
      { label: t('payment.havePaid'), value: 'paid' },
      { label: t('payment.didNotPay'), value: 'notPaid' },
      { label: t('payment.notSure'), value: 'notSure' },
    ],
    ...MUST_ANSWER,
  };
}

const attemptChoices = (): AlertParams<AttemptChoice>['actions'] => [
  { label: t('payment.reportPaid'), value: 'reportPaid' },
  { label: t('payment.payAgain'), value: 'payAgain' },
  { label: t('payment.cancel'), value: 'cancel' },
];

/** `attempts`: the form's payments of unknown outcome, the latest last. */
export function attemptAlert(attempts: readonly PaymentAttempt[]): AlertParams<AttemptChoice> {
  const latest = attempts[attempts.length - 1];
  const started = latest
    ? t('payment.startedOn', { amount: latest.amount, startedAt: latest.startedAt })
    : t('payment.started');
  const earlier =
    attempts.length > 1 ? t('payment.startedBefore', { count: attempts.length - 1 }) : '';
  return {
    title: t('payment.startedEarlierTitle'),
    message: t('payment.startedEarlier', { started, earlier }),
    actions: attemptChoices(),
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
  const time = attempt.startedAt.slice(11, 16);
  const when = day === today ? time : t('payment.atTimeOnDay', { time, day });
  return {
    title: t('payment.startedEarlierTitle'),
    message: t('payment.startedAt', { amount: attempt.amount, fid: attempt.fid, when }),
    actions: attemptChoices(),
    ...MAY_CLOSE,
  };
}

function references(report: PaymentReport): string {
  return t('payment.references', {
    transid: report.transid,
    paymentid: report.paymentid,
    refid: report.refid,
    datetime: report.datetime,
  });
}

/** `elsewhere`: shown away from the form's payment screen, so the payment is named. */
export function refusedAlert(
  report: PaymentReport,
  supportPhone: string,
  elsewhere = false,
): AlertParams<'sendAgain' | 'close'> {
  const payment = elsewhere
    ? t('payment.yourPayment', { amount: report.amountPaid, fid: report.fid })
    : t('payment.thisPayment');
  return {
    title: t('payment.notAcceptedTitle'),
    message: t('payment.notAccepted', { payment, references: references(report), supportPhone }),
    actions: [
      { label: t('payment.sendAgain'), value: 'sendAgain' },
      { label: t('payment.close'), value: 'close' },
    ],
    ...MUST_ANSWER,
  };
}

export function acceptedAlert(report: PaymentReport): AlertParams {
  return {
    title: t('payment.acceptedTitle'),
    message: t('payment.accepted', { amount: report.amountPaid, fid: report.fid }),
    actions: [{ label: t('common.ok') }],
    ...MAY_CLOSE,
  };
}

export function lostAlert(report: PaymentReport, supportPhone: string): AlertParams {
  return {
    title: t('payment.notRecordedTitle'),
    message: t('payment.lost', { references: references(report), supportPhone }),
    actions: [{ label: t('common.ok') }],
    ...MUST_ANSWER,
  };
}
