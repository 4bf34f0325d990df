import type { Certificate } from '../db';
import type { QueueQuery, StaffForm } from './staffForms';
import { amountText } from './queuePage';
import { consolePage, escapeHtml, hiddenToken, type Frame } from './staffPage';
import { formUrl, STAFF_PATH, confirmIssueUrl } from './staffUrls';

/** Marking a form as issued: the confirmation, and the short window in which it can be undone. */

/** How long a wrong click can be taken back. */
export const UNDO_WINDOW_MS = 10 * 60 * 1000;

/** The last moment the issue of `form` can be undone (ms), or null when it cannot be. */
export function undoDeadline(form: StaffForm): number | null {
  if (!form.issue?.at) return null;
  const at = Date.parse(form.issue.at);
  return Number.isNaN(at) ? null : at + UNDO_WINDOW_MS;
}

/** The earliest issue time an undo at `now` may still take back (ISO 8601, UTC). */
export const undoCutoff = (now: number) => new Date(now - UNDO_WINDOW_MS).toISOString();

/** The queue a form was opened from, carried through a form's fields to come back to it. */
function fromFields(from: QueueQuery): string {
  return `<input type="hidden" name="queue" value="${from.queue}">
<input type="hidden" name="q" value="${escapeHtml(from.search)}">
<input type="hidden" name="page" value="${from.page}">`;
}

/** The detail page's issuing buttons: "Mark issued", or "Undo" while the window is open. */
export function issueActions(frame: Frame, form: StaffForm, from: QueueQuery, now: number) {
  if (!form.issue) {
    return `<a class="button primary" href="${escapeHtml(confirmIssueUrl(form.id, from))}">Mark issued</a>`;
  }
  const deadline = undoDeadline(form);
  if (deadline === null || deadline <= now) return '';
  const until = frame.time.format(new Date(deadline).toISOString());
  return `<form class="inline" method="post" action="${STAFF_PATH}forms/undo">
${hiddenToken(frame.session)}
<input type="hidden" name="id" value="${form.id}">
${fromFields(from)}
<button type="submit">Undo “issued” (possible until ${escapeHtml(until)})</button>
</form>`;
}

/** The longest certificate number (the unique identification number on the certificate). */
export const MAX_CERTIFICATE_NUMBER = 32;

/** How a certificate number of the central record keeper looks: "IN-", the state, the rest. */
const USUAL_NUMBER = /^IN-[A-Z]{2}[A-Z0-9]+$/;

/** What the clerk typed on the question page, kept as typed when it is sent back. */
export interface CertificateEntry {
  number: string;
  date: string;
  /** The clerk confirmed a number that does not look like one. */
  unusualConfirmed: boolean;
}

export type CertificateReading =
  | { ok: true; certificate: Certificate; unusual: boolean }
  | { ok: false; error: string };

/**
 * Reads the certificate of an issue: the number in capitals without blanks (as printed), and the
 * issue date, a real day from the form's arrival to today (both in the vendor's zone).
 */
export function readCertificate(
  entry: Pick<CertificateEntry, 'number' | 'date'>,
  days: { today: string; received: string },
): CertificateReading {
  const number = entry.number.replace(/\s+/g, '').toUpperCase();
  if (number === '') return { ok: false, error: 'Enter the certificate number.' };
  if (number.length > MAX_CERTIFICATE_NUMBER) {
    return {
      ok: false,
      error: `The certificate number can be at most ${MAX_CERTIFICATE_NUMBER} characters long.`,
    };
  }
  if (!/^[A-Z0-9./-]+$/.test(number)) {
    return {
      ok: false,
      error: 'The certificate number may hold only letters, digits, "-", "/" and ".".',
    };
  }
  const date = entry.date.trim();
  if (!isCalendarDay(date)) return { ok: false, error: 'Enter the issue date as a day.' };
  if (date > days.today) return { ok: false, error: 'The issue date cannot be after today.' };
  if (date < days.received) {
    return { ok: false, error: 'The issue date cannot be before the form was received.' };
  }
  return { ok: true, certificate: { number, date }, unusual: !USUAL_NUMBER.test(number) };
}

function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}

/** The warning for a number that does not look like a certificate number. */
export const unusualNumberWarning = (number: string) =>
  `“${number}” does not look like a certificate number (IN-, two letters, then digits and ` +
  'letters). Check it against the certificate, or confirm that it is right.';

export interface IssueQuestion {
  /** An error or a warning to show above the question. */
  message?: string;
  /** What was typed so far; absent: nothing yet (the date then defaults to today). */
  entry?: CertificateEntry;
  /** The typed number needs the clerk's confirmation. */
  askUnusual?: boolean;
}

/**
 * The question before a form is marked as issued, with the certificate's number and date; for an
 * unpaid form, a second question.
 */
export function confirmIssuePage(
  frame: Frame,
  form: StaffForm,
  from: QueueQuery,
  question: IssueQuestion = {},
): string {
  const paid = form.payment !== null;
  const v = form.values;
  const { message, askUnusual = false } = question;
  const entry = question.entry ?? {
    number: '',
    date: frame.time.day(new Date()),
    unusualConfirmed: false,
  };
  const today = frame.time.day(new Date());
  return consolePage(
    frame,
    `Mark form ${form.id} as issued?`,
    `${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<h1>Mark form ${form.id} as issued?</h1>
<p>${escapeHtml(v.fname)} and ${escapeHtml(v.sname)}, ${escapeHtml(amountText(form))},
${paid ? '<span class="paid">paid</span>' : '<span class="unpaid">not paid</span>'}.
The app then lists it among the user's completed forms with the certificate number, and the
user's phone is told.</p>
${paid ? '' : `<p class="error"><strong>Form ${form.id} is not paid: issue anyway?</strong></p>`}
<form method="post" action="${STAFF_PATH}forms/issue">
${hiddenToken(frame.session)}
<input type="hidden" name="id" value="${form.id}">
<input type="hidden" name="confirm" value="yes">
${paid ? '' : '<input type="hidden" name="unpaid" value="issue anyway">'}
${fromFields(from)}
<div class="fieldset">
<label for="certno">Certificate No. (as printed, such as IN-GJ…)</label>
<input id="certno" name="certno" type="text" required maxlength="${MAX_CERTIFICATE_NUMBER + 8}"
 autocomplete="off" spellcheck="false" value="${escapeHtml(entry.number)}"${entry.number ? '' : ' autofocus'}>
<label for="certdate">Issued on</label>
<input id="certdate" name="certdate" type="date" required max="${today}" value="${escapeHtml(entry.date)}">
${
  askUnusual
    ? `<label><input type="checkbox" name="unusual" value="confirmed"> The number is right as typed</label>`
    : ''
}
</div>
<div class="actions">
<button type="submit" class="${paid ? 'primary' : 'warning'}">${paid ? 'Yes, mark issued' : 'Not paid: issue anyway'}</button>
<a href="${escapeHtml(formUrl(form.id, from))}">Cancel</a>
</div>
</form>`,
  );
}

/** The form page's rows about the issue: the certificate, and the trace of the last undo. */
export function issueFields(form: StaffForm, frame: Frame): [string, string][] {
  const rows: [string, string][] = [];
  const certificate = form.issue?.certificate;
  if (certificate) {
    rows.push(['Certificate No.', certificate.number], ['Issued on', certificate.date]);
  } else if (form.issue) {
    rows.push(['Certificate No.', 'not recorded']);
  }
  if (form.undone) {
    const what = form.undone.certno ? ` (certificate No. ${form.undone.certno})` : '';
    rows.push([
      'Issue undone',
      `${frame.time.format(form.undone.at)} by ${form.undone.by || 'a session that was not recorded'}${what}`,
    ]);
  }
  return rows;
}
