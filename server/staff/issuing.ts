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

/** The question before a form is marked as issued; for an unpaid form, a second one. */
export function confirmIssuePage(
  frame: Frame,
  form: StaffForm,
  from: QueueQuery,
  message?: string,
): string {
  const paid = form.payment !== null;
  const v = form.values;
  return consolePage(
    frame,
    `Mark form ${form.id} as issued?`,
    `${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<h1>Mark form ${form.id} as issued?</h1>
<p>${escapeHtml(v.fname)} and ${escapeHtml(v.sname)}, ${escapeHtml(amountText(form))},
${paid ? '<span class="paid">paid</span>' : '<span class="unpaid">not paid</span>'}.
The app then lists it among the user's completed forms.</p>
${paid ? '' : `<p class="error"><strong>Form ${form.id} is not paid: issue anyway?</strong></p>`}
<form method="post" action="${STAFF_PATH}forms/issue">
${hiddenToken(frame.session)}
<input type="hidden" name="id" value="${form.id}">
<input type="hidden" name="confirm" value="yes">
${paid ? '' : '<input type="hidden" name="unpaid" value="issue anyway">'}
${fromFields(from)}
<div class="actions">
<button type="submit" class="${paid ? 'primary' : 'warning'}">${paid ? 'Yes, mark issued' : 'Not paid: issue anyway'}</button>
<a href="${escapeHtml(formUrl(form.id, from))}">Cancel</a>
</div>
</form>`,
  );
}
