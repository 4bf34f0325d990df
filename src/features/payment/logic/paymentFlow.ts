import {
  attemptsOf,
  clearAttempt,
  clearAttemptsOf,
  keepAttempt,
  type PaymentAttempt,
} from './paymentAttempts';
import { paymentGuard } from './paymentGuard';
import { paymentReportOf, type PaymentReport } from './paymentReport';
import {
  keptReportOf,
  reportPayment,
  resendKeptReports,
  type ReportDeps,
  type ReportResult,
} from './pendingReports';
import { refusalNotices } from './refusalNotices';
import { decideTxnStatus, NOT_AVAILABLE, type UpiResponse } from '@/platform/upi/upiResponse';
import {
  buildUpiTransactionRequest,
  type UpiTransactionRequest,
} from '@/platform/upi/upiTransaction';
import type { UpiApp, UpiLauncher, UpiTransactionResult } from '@/platform/upi/types';
import { UpiLauncherMissingError } from '@/platform/upi/types';
import { formatLocalDateTime } from '@/utils/dateTime';
import { debugLog } from '@/utils/debugLog';
import { t } from '@/i18n';

/** What the user said happened in the UPI app, when the app itself did not say. */
export type UserOutcome = 'paid' | 'notPaid' | 'notSure';

/** The user's choice for a form whose earlier payment has an unknown outcome. */
export type AttemptChoice = 'reportPaid' | 'payAgain' | 'cancel';

/** What the flow shows and asks; the screen draws it. A closed question answers null. */
export interface PaymentFlowUi {
  chooseApp(): Promise<UpiApp | null>;
  /** The payment did not go through: the QR code as the other way to pay. */
  showFailed(): void;
  openReceipt(report: PaymentReport): void;
  /** The report is kept on the phone and goes out again by itself. */
  showRecorded(): void;
  /** The UPI app opened but the outcome is not known; the attempt is kept. */
  showUnknown(): void;
  /** The vendor answered the report with a "no"; true to send it again. */
  askRefused(report: PaymentReport): Promise<boolean>;
  /** Neither kept nor sent: only the user's note of the references is left. */
  showLost(report: PaymentReport): void;
  askOutcome(amount: string): Promise<UserOutcome | null>;
  /** The UPI reference number the UPI app showed (checked), or null. */
  askReference(): Promise<string | null>;
  /** The server's record may hold a payment of this form already: true to pay all the same. */
  askPayDespiteServerRecord(): Promise<boolean>;
  /** The attempt could not be kept on the phone: true to open the UPI app all the same. */
  askGoOnUnrecorded(): Promise<boolean>;
  /** `attempts`: those of this form whose outcome is not known, the latest last (never empty). */
  askAboutAttempt(attempts: PaymentAttempt[]): Promise<AttemptChoice | null>;
  showError(message: string): void;
}

export interface PaymentFlowDeps {
  formId: string;
  /** The stamp duty as stored; the total is payable only when it is whole rupees. */
  stampAmount: string;
  totalAmount: string;
  partyName: string;
  /** The server's record of the form says neither paid nor unpaid. */
  serverMayHoldPayment: boolean;
  payeeUpiAddress: string;
  supportPhone: string;
  launcher: UpiLauncher;
  report: ReportDeps;
  now(): Date;
  /**
   * Settles once the app has been left (for the UPI app) and has been back in front for a while;
   * a launcher that has not answered by then is taken as gone.
   */
  backInAppForAWhile(): { settled: Promise<void>; stop(): void };
}

const STUCK = Symbol('launcher not settled');

/**
 * The resend of kept reports that a payment screen starts as it opens, per form; resolves true
 * when it opened the receipt. "PAY NOW" waits for it: the receipt may be about to take the
 * screen's place, and no UPI app may open over it.
 */
const resuming = new Map<string, Promise<boolean>>();

/**
 * Paying one form: at most one payment of it under way, an attempt kept on the phone from the
 * moment the UPI app opens until its outcome is known, and every outcome shown to the user.
 */
export class PaymentFlow {
  constructor(
    private readonly deps: PaymentFlowDeps,
    private readonly ui: PaymentFlowUi,
  ) {}

  /** "PAY NOW". */
  async payNow(): Promise<void> {
    const { formId } = this.deps;
    const resume = resuming.get(formId);
    if (resume && (await resume.catch(() => false))) return;
    const claim = paymentGuard.begin(formId);
    if (!claim) {
      debugLog('a payment of this form is under way');
      return;
    }
    let heldToTheEnd = true;
    try {
      if (await this.settledKeptReport()) return;
      const attempts = await this.readAttempts();
      const latest = attempts.at(-1);
      if (latest) {
        const choice = await this.ui.askAboutAttempt(attempts);
        if (choice === 'reportPaid') return void (await this.reportAsPaid(latest));
        if (choice !== 'payAgain') return;
      } else if (this.deps.serverMayHoldPayment && !(await this.ui.askPayDespiteServerRecord())) {
        return;
      }
      const app = await this.ui.chooseApp();
      if (!app) return;
      const request = this.requestFor(app);
      if (!request) return;
      const outcome = await this.startTransaction(request, () => {
        heldToTheEnd = false;
        paymentGuard.end(formId, claim);
      });
      await this.settle(request, outcome);
    } catch (error) {
      debugLog(`payment: ${String(error)}`);
      this.ui.showError(t('payment.notCompleted', { error: String(error) }));
    } finally {
      if (heldToTheEnd) paymentGuard.end(formId, claim);
    }
  }

  /** The screen opened: a payment of this form the server never confirmed goes out again. */
  async resumeKeptReport(): Promise<void> {
    const { formId } = this.deps;
    const run = this.resendKept();
    resuming.set(formId, run);
    try {
      await run;
    } finally {
      if (resuming.get(formId) === run) resuming.delete(formId);
    }
  }

  private async resendKept(): Promise<boolean> {
    let refused: PaymentReport | undefined;
    const accepted = await resendKeptReports(this.deps.report, (report) => {
      if (report.fid === this.deps.formId) refused = report;
      else refusalNotices.tell(report);
    });
    const mine = accepted.find((report) => report.fid === this.deps.formId);
    if (mine) {
      this.ui.openReceipt(mine);
      return true;
    }
    if (refused) {
      if (await this.ui.askRefused(refused)) await this.send(refused);
      return false;
    }
    const kept = await keptReportOf(this.deps.report.preferences, this.deps.formId);
    if (kept && !kept.refused) this.ui.showRecorded();
    return false;
  }

  /** Refusals of other forms' reports met while this form's went out. */
  private readonly tellOthers = (report: PaymentReport) => {
    if (report.fid !== this.deps.formId) refusalNotices.tell(report);
  };

  /** A report of this form waits on the phone: it goes out again instead of a second payment. */
  private async settledKeptReport(): Promise<boolean> {
    const { preferences } = this.deps.report;
    let kept = await keptReportOf(preferences, this.deps.formId);
    if (!kept) return false;
    if (!kept.refused) {
      const accepted = await resendKeptReports(this.deps.report, this.tellOthers);
      const mine = accepted.find((report) => report.fid === this.deps.formId);
      if (mine) {
        this.ui.openReceipt(mine);
        return true;
      }
      // Refused just now, or still without an answer.
      kept = (await keptReportOf(preferences, this.deps.formId)) ?? kept;
    }
    if (!kept.refused) this.ui.showRecorded();
    else if (await this.ui.askRefused(kept)) await this.send(kept);
    return true;
  }

  private async readAttempts(): Promise<PaymentAttempt[]> {
    try {
      return await attemptsOf(this.deps.report.preferences, this.deps.formId);
    } catch (error) {
      debugLog(`payment attempts not read: ${String(error)}`);
      return [];
    }
  }

  private requestFor(app: UpiApp): UpiTransactionRequest | null {
    const { stampAmount, totalAmount, payeeUpiAddress, supportPhone } = this.deps;
    const request = /^\d+$/.test(stampAmount)
      ? buildUpiTransactionRequest({
          app: app.packageName,
          payeeUpiAddress,
          totalAmount,
          formId: this.deps.formId,
          now: this.deps.now(),
        })
      : null;
    if (!request || Number(totalAmount) <= 0) {
      this.ui.showError(t('payment.notWholeRupees', { stampAmount, supportPhone }));
      return null;
    }
    return request;
  }

  /**
   * Starts the UPI app with the attempt kept first. `onStuck` runs when the launcher has not
   * answered well after the user came back; its answer, should it still come, is handled then.
   */
  private async startTransaction(
    request: UpiTransactionRequest,
    onStuck: () => void,
  ): Promise<UpiTransactionResult | null> {
    const userid = await this.deps.report.currentUser().catch(() => null);
    const kept = await this.keep({
      fid: this.deps.formId,
      amount: this.deps.totalAmount,
      transactionRef: request.transactionRef,
      startedAt: formatLocalDateTime(this.deps.now()),
      ...(userid === null ? {} : { userid }),
      partyName: this.deps.partyName,
    });
    // Without the record nothing would warn before a second payment: the user decides.
    if (!kept && !(await this.ui.askGoOnUnrecorded())) return null;
    let started: Promise<UpiTransactionResult>;
    try {
      started = this.deps.launcher.startTransaction(request);
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const watch = this.deps.backInAppForAWhile();
    try {
      const first = await Promise.race([started, watch.settled.then((): typeof STUCK => STUCK)]);
      if (first !== STUCK) return first;
    } catch (error) {
      // Nothing can have been paid in this one; an earlier attempt's outcome stays unknown.
      await this.forget(request);
      const reason =
        error instanceof UpiLauncherMissingError
          ? error.message
          : t('payment.upiNotOpened', { error: String(error) });
      this.ui.showError(reason);
      return null;
    } finally {
      watch.stop();
    }
    debugLog('UPI app gave no answer: payment outcome unknown');
    onStuck();
    this.ui.showUnknown();
    // A late answer still counts: a payment it confirms is reported.
    void started.then(
      (late) => this.settle(request, late),
      (error: unknown) => debugLog(`late UPI answer: ${String(error)}`),
    );
    return null;
  }

  private async settle(
    request: UpiTransactionRequest,
    outcome: UpiTransactionResult | null,
  ): Promise<void> {
    if (outcome === null) return;
    if (outcome.kind === 'answer') {
      const { response } = outcome;
      const decision = decideTxnStatus(response.rawStatus);
      debugLog(decision.logLine);
      switch (decision.next) {
        case 'report':
          return this.send(this.reportOf(response, this.deps.now()));
        case 'failed':
          await this.forget(request);
          return this.ui.showFailed();
        case 'unknown':
          return this.ui.showUnknown();
      }
    }
    // No word from the UPI app: only the user knows.
    const said = await this.ui.askOutcome(this.deps.totalAmount);
    if (said === 'paid') {
      const reference = await this.ui.askReference();
      if (reference) return this.send(this.userReport(request.transactionRef, reference));
      return this.ui.showUnknown();
    }
    if (said === 'notPaid') {
      await this.forget(request);
      return this.ui.showFailed();
    }
  }

  /** "Report as paid" for a kept attempt, with the reference the user read off the UPI app. */
  async reportAsPaid(attempt: PaymentAttempt): Promise<void> {
    const reference = await this.ui.askReference();
    if (reference) await this.send(this.userReport(attempt.transactionRef, reference));
  }

  private userReport(transactionRef: string, reference: string): PaymentReport {
    return this.reportOf(
      {
        status: 'success',
        rawStatus: NOT_AVAILABLE,
        transactionId: reference,
        transactionRef,
        approvalRefNo: NOT_AVAILABLE,
        responseCode: NOT_AVAILABLE,
      },
      this.deps.now(),
    );
  }

  private reportOf(response: UpiResponse, at: Date): PaymentReport {
    return paymentReportOf({
      formId: this.deps.formId,
      response,
      datetime: formatLocalDateTime(at),
      partyName: this.deps.partyName,
      amountPaid: this.deps.totalAmount,
    });
  }

  /** Sends a report; the form's attempts give way to it once the report is kept or accepted. */
  private async send(report: PaymentReport): Promise<void> {
    const result: ReportResult = await reportPayment(this.deps.report, report);
    if (result !== 'lost') await this.forgetAll();
    switch (result) {
      case 'accepted':
        return this.ui.openReceipt(report);
      case 'kept':
        return this.ui.showRecorded();
      case 'refused':
        if (await this.ui.askRefused(report)) return this.send(report);
        return;
      case 'lost':
        return this.ui.showLost(report);
    }
  }

  private async keep(attempt: PaymentAttempt): Promise<boolean> {
    try {
      await keepAttempt(this.deps.report.preferences, attempt);
      return true;
    } catch (error) {
      debugLog(`payment attempt not kept: ${String(error)}`);
      return false;
    }
  }

  /** The attempt of `request` did not pay; the form's other attempts are not touched. */
  private async forget(request: UpiTransactionRequest): Promise<void> {
    try {
      const { transactionRef } = request;
      await clearAttempt(this.deps.report.preferences, { fid: this.deps.formId, transactionRef });
    } catch (error) {
      debugLog(`payment attempt not cleared: ${String(error)}`);
    }
  }

  private async forgetAll(): Promise<void> {
    try {
      await clearAttemptsOf(this.deps.report.preferences, this.deps.formId);
    } catch (error) {
      debugLog(`payment attempts not cleared: ${String(error)}`);
    }
  }
}
