/*
 * Turns statement data into the HTML of the staff console: the upload list, the preview, the money
 * page and the fragments that other console pages show about one form. The functions keep no
 * state: each takes a view or a check and returns a string, with free text passed through
 * escapeHtml on its way in. The forms they write post to the statement routes and to the issue
 * route, so field names and button values here must match what those handlers read. checkSummary
 * puts a form's state into words once, and the queue note, the form page's section and the second
 * issuing question all reuse it.
 */
import type { StaffForm } from '../staff/staffForms';
import { amountText } from '../staff/queuePage';
import { countOf } from '../staff/staffFormat';
import {
  consolePage,
  escapeHtml,
  hiddenToken,
  listTable,
  pager,
  type Frame,
} from '../staff/staffPage';
import { formUrl, STAFF_PATH } from '../staff/staffUrls';
import type {
  MatchedRow,
  PaymentCheck,
  StatementRow,
  StatementUpload,
  UnmatchedRow,
} from './statementBook';
import {
  COLUMN_LABELS,
  COLUMN_ROLES,
  type ColumnRole,
  type StatementReading,
} from './statementReader';

/** The console's pages for bank statements: upload, preview, uploads, money without a form. */

export const STATEMENTS_PATH = `${STAFF_PATH}statements`;
/**
 * The page itself sits beside STATEMENTS_PATH, but its link form posts to a path below
 * STATEMENTS_PATH.
 */
export const MONEY_PATH = `${STAFF_PATH}money`;
/** Rows of a statement shown before it is stored. */
export const PREVIEW_ROWS = 10;

/** "₹ 1,299.50" from paise. */
export function paiseText(paise: number): string {
  // Whole rupees show no decimals, anything else shows two: 39900 gives "399" and 129950 gives
  // "1,299.50". Without the minimum of 2 the latter would read "1,299.5". The en-IN locale groups
  // by lakh, so 12345600 paise reads "1,23,456".
  const rupees = new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: paise % 100 === 0 ? 0 : 2,
    maximumFractionDigits: 2,
  }).format(paise / 100);
  return `₹ ${rupees}`;
}

/**
 * Takes plain text and escapes it here, so callers must not pass markup. A missing or empty text
 * leaves no element at all.
 */
const message = (text?: string) =>
  text ? `<p class="message" role="status">${escapeHtml(text)}</p>` : '';
const error = (text?: string) =>
  text ? `<p class="error" role="alert">${escapeHtml(text)}</p>` : '';

/**
 * `refused` may be a shortened list while `total` counts every refused line. The preview passes at
 * most 200, so 230 refused lines show 200 reasons and "and 30 more".
 */
function refusedList(refused: StatementUpload['refused'], total: number): string {
  if (total === 0) return '';
  const more = total > refused.length ? `<li>and ${total - refused.length} more</li>` : '';
  return `<h2>Lines not taken (${total})</h2>
<ul class="refused">
${refused.map((r) => `<li>Line ${r.line}: ${escapeHtml(r.reason)}</li>`).join('\n')}
${more}
</ul>`;
}

/**
 * Leaves out the <tr> so that callers can add a column of their own: the preview puts the line
 * number in front, the money page and the form section add a cell behind.
 */
function rowCells(row: StatementRow): string {
  return `<td>${escapeHtml(row.bookedAt)}</td>
<td>${escapeHtml(paiseText(row.amountPaise))}</td>
<td>${escapeHtml(row.reference ?? '—')}</td>
<td>${escapeHtml(row.payer)}</td>
<td>${escapeHtml(row.remarks)}</td>`;
}

/**
 * Must keep the order of the cells in rowCells; a column added to one has to be added to the
 * other.
 */
const ROW_HEADS = `<th scope="col">Date</th><th scope="col">Amount</th><th scope="col">Reference</th>
<th scope="col">Payer</th><th scope="col">Remarks</th>`;

/**
 * `uploads` holds just the page on show, while `total` and `pages` describe the whole list.
 */
export interface StatementsView {
  uploads: StatementUpload[];
  total: number;
  page: number;
  pages: number;
  /** The upload just stored. */
  done?: StatementUpload;
  error?: string;
}

export function statementsPage(frame: Frame, view: StatementsView): string {
  // rowsTaken includes rows an earlier upload had stored, so the difference is the repeats: 120
  // taken with 100 new reads "20 already stored".
  const done = view.done;
  const result = done
    ? `${message(
        `${done.fileName}: ${countOf(done.rowsTaken, 'row', 'rows')} taken, ` +
          `${done.rowsNew} new, ${done.rowsTaken - done.rowsNew} already stored, ` +
          `${done.rowsRefused} not taken.`,
      )}
${refusedList(done.refused, done.rowsRefused)}`
    : '';
  // At most five reasons are shown per upload. The ellipsis goes by rowsRefused, the full count,
  // so 7 refused lines give five reasons and "…".
  const rows = view.uploads.map(
    (u) => `<tr>
<td>${escapeHtml(frame.time.format(u.uploadedAt))}</td>
<td>${escapeHtml(u.fileName)}</td>
<td>${escapeHtml(u.uploadedBy)}</td>
<td>${u.rowsTaken} (${u.rowsNew} new)</td>
<td>${u.rowsRefused}${
      u.refused.length
        ? `<div class="small">${u.refused
            .slice(0, 5)
            .map((r) => `line ${r.line}: ${escapeHtml(r.reason)}`)
            .join('<br>')}${u.rowsRefused > 5 ? '<br>…' : ''}</div>`
        : ''
    }</td>
</tr>`,
  );
  const table = listTable({
    empty: '<p>No statement uploaded yet.</p>',
    caption: 'Uploads, newest first',
    heads: `<th scope="col">Uploaded</th><th scope="col">File</th><th scope="col">By</th>
<th scope="col">Rows taken</th><th scope="col">Rows not taken</th>`,
    rows,
  });
  // The multipart encoding is what makes the browser send the file's bytes, and the upload route
  // looks the file up under the name "statement".
  return consolePage(
    { ...frame, section: 'statements' },
    'Bank statements',
    `${error(view.error)}${result}
<h1>Bank statements</h1>
<p>Upload the bank's statement of UPI collections as CSV. You choose its columns and see the
first rows as read before anything is stored; a row already stored from an earlier upload is
stored once.</p>
<form method="post" action="${STATEMENTS_PATH}/upload" enctype="multipart/form-data" class="actions">
${hiddenToken(frame.session)}
<label for="statement-file">Statement (CSV)</label>
<input id="statement-file" name="statement" type="file" accept=".csv,text/csv" required>
<button type="submit" class="primary">Read the statement</button>
</form>
<h2>Uploads (${view.total})</h2>
${table}
${pager(view.page, view.pages, (page) => `${STATEMENTS_PATH}${page === 1 ? '' : `?page=${page}`}`)}`,
  );
}

/**
 * `known` has to be counted among the credits of `reading`, because the page subtracts it from
 * their number to get the new rows.
 */
export interface PreviewView {
  fileName: string;
  reading: StatementReading;
  /** Rows of the file already stored by an earlier upload. */
  known: number;
  error?: string;
}

/**
 * The option values are the header texts themselves, not positions, because the reader finds its
 * columns by name.
 */
function columnSelect(role: ColumnRole, header: readonly string[], chosen: string | undefined) {
  // A reading cannot do without these two, so they get no "(none)" choice. For the other roles
  // "(none)" posts an empty value, which the read route drops, and the column is left out.
  const required = role === 'date' || role === 'amount';
  const options = [
    ...(required
      ? []
      : [`<option value=""${chosen === undefined ? ' selected' : ''}>(none)</option>`]),
    ...header.map(
      (h) =>
        `<option value="${escapeHtml(h)}"${h === chosen ? ' selected' : ''}>${escapeHtml(h || '(no name)')}</option>`,
    ),
  ];
  return `<label for="col-${role}">${escapeHtml(COLUMN_LABELS[role])}</label>
<select id="col-${role}" name="col_${role}">${options.join('')}</select>`;
}

export function previewPage(frame: Frame, view: PreviewView): string {
  const { reading } = view;
  // Just the table is cut to PREVIEW_ROWS; the counts cover the whole file. With 250 credits and
  // 40 known, the page says 210 new and shows 10.
  const shown = reading.credits.slice(0, PREVIEW_ROWS);
  const fresh = reading.credits.length - view.known;
  // A credit that is not stored has no row id or upload id. rowCells asks for a StatementRow but
  // prints neither, so the zeros do not reach the page.
  const rows = shown.map(
    (c) => `<tr><td>${c.line}</td>${rowCells({ ...c, id: 0, uploadId: 0 })}</tr>`,
  );
  // Both buttons submit the same column choices and differ in the value of `action`. The route
  // reads the text again with the posted columns either way, so Store goes by the selects as they
  // stand when it is pressed.
  return consolePage(
    { ...frame, section: 'statements' },
    'Check the statement',
    `${error(view.error)}
<h1>Check the statement “${escapeHtml(view.fileName)}”</h1>
<p>Nothing is stored yet. ${countOf(reading.credits.length, 'row is', 'rows are')} read
(${view.known} already stored, ${fresh} new); ${countOf(reading.refused.length, 'line is', 'lines are')} not.
Check that the columns are right, then store the rows.</p>
<form method="post" action="${STATEMENTS_PATH}/read">
${hiddenToken(frame.session)}
<fieldset class="columns"><legend>Columns</legend>
${COLUMN_ROLES.map((role) => `<div>${columnSelect(role, reading.header, reading.columns[role])}</div>`).join('\n')}
</fieldset>
<div class="actions">
<button type="submit" name="action" value="read">Read again with these columns</button>
<button type="submit" name="action" value="store" class="primary">Store ${countOf(reading.credits.length, 'row', 'rows')}</button>
<a href="${STATEMENTS_PATH}">Cancel</a>
</div>
</form>
<h2>The first rows as read</h2>
${listTable({
  empty: '<p>No row could be read with these columns.</p>',
  caption: `${shown.length} of ${reading.credits.length}`,
  heads: `<th scope="col">Line</th>${ROW_HEADS}`,
  rows,
})}
${refusedList(reading.refused.slice(0, 200), reading.refused.length)}`,
  );
}

/**
 * `total` counts the unmatched rows of all pages and goes into the heading; `rows` is one page of
 * them.
 */
export interface MoneyView {
  rows: UnmatchedRow[];
  total: number;
  page: number;
  pages: number;
  message?: string;
  error?: string;
}

export function moneyPage(frame: Frame, view: MoneyView): string {
  const rows = view.rows.map((row) => {
    // Candidates become links to the forms, so the clerk can compare them before typing an id:
    // [12, 15] reads "Names forms 12, 15". With no candidates just the link form is shown.
    const named = row.candidates.length
      ? `<div class="small">Names forms ${row.candidates.map((id) => `<a href="${escapeHtml(formUrl(id))}">${id}</a>`).join(', ')}: link the right one.</div>`
      : '';
    // The form repeats on each row, so the input's id carries the row id to keep every label tied
    // to its own field. The pattern's nine digits match the longest form id that formIdsInRemarks
    // accepts; the route parses the value again.
    return `<tr data-row-id="${row.id}">${rowCells(row)}
<td>${named}<form class="inline" method="post" action="${STATEMENTS_PATH}/link">
${hiddenToken(frame.session)}
<input type="hidden" name="row" value="${row.id}">
<label for="link-${row.id}">Form id</label>
<input id="link-${row.id}" name="form" inputmode="numeric" pattern="[0-9]{1,9}" size="6" required>
<button type="submit">Link to the form</button>
</form></td>
</tr>`;
  });
  const table = listTable({
    empty: '<p>Every statement row belongs to a form.</p>',
    caption: 'Statement rows that match no form, newest first',
    heads: `${ROW_HEADS}<th scope="col">Link by hand</th>`,
    rows,
  });
  return consolePage(
    { ...frame, section: 'money' },
    'Money without a form',
    `${message(view.message)}${error(view.error)}
<h1>Money without a form (${view.total})</h1>
<p>Money that arrived in the bank for no form the console can tell: find the form (by the payer,
the amount, the time) and link the row to it, or refund it.</p>
${table}
${pager(view.page, view.pages, (page) => `${MONEY_PATH}${page === 1 ? '' : `?page=${page}`}`)}`,
  );
}

/**
 * Keyed by the rule type, so a rule added to the matching does not compile until it has a text
 * here.
 */
const RULE_TEXT: Readonly<Record<MatchedRow['rule'], string>> = {
  'by hand': 'linked by hand',
  reference: 'by the reference number the phone reported',
  'transaction reference': 'by the transaction reference in the remarks',
  'form id': 'by the form id in the remarks',
};

/** The statement's word on a form, in a few words, with its style. */
export function checkSummary(
  form: StaffForm,
  check: PaymentCheck,
): { text: string; className: string } {
  // 'confirmed' and 'amount differs' read this row with `!`, so a check in either state must carry
  // at least one row. The other states do not touch it.
  const first = check.rows[0];
  // There is no default case on purpose of the return type: a new state without a text is a
  // compile error. The text is plain, and callers escape it.
  switch (check.state) {
    case 'confirmed':
      return {
        text: `Confirmed by the statement: ${first!.bookedAt}, ${paiseText(first!.amountPaise)}, ref. ${first!.reference ?? 'none'}`,
        className: 'paid',
      };
    // The state goes by the number of rows, not their amounts, so the text gives the count and no
    // sum.
    case 'paid twice':
      return {
        text: `In the statement ${check.rows.length} times: paid twice, refund one`,
        className: 'unpaid',
      };
    // checkForms also gives this state when the form's total is null, not just when two known
    // amounts disagree.
    case 'amount differs':
      return {
        text: `Amount differs: the statement has ${paiseText(first!.amountPaise)}, the form ${amountText(form)}`,
        className: 'unpaid',
      };
    case 'reported':
      return { text: 'Reported by the phone, not in any statement yet', className: 'unpaid' };
    case 'none':
      return { text: 'Not in any statement', className: 'small' };
  }
}

/** A queue row's line on the statement. */
export function queueCheckNote(form: StaffForm, check: PaymentCheck): string {
  // A form with nothing to tell adds no line to the queue; 'reported' still adds one.
  if (check.state === 'none') return '';
  const { text, className } = checkSummary(form, check);
  return `<div class="${className}">${escapeHtml(text)}</div>`;
}

/** The form page's section on the bank statement: the rows, how each was matched, undo. */
export function checkSection(frame: Frame, form: StaffForm, check: PaymentCheck): string {
  const { text, className } = checkSummary(form, check);
  const rows = check.rows.map((row) => {
    // Only a link made by hand can be undone. The form posts the link's id, not the row's, because
    // that is what the unlink route looks up.
    const undo = row.link
      ? `<form class="inline" method="post" action="${STATEMENTS_PATH}/unlink">
${hiddenToken(frame.session)}
<input type="hidden" name="link" value="${row.link.id}">
<button type="submit">Undo the link</button>
</form>`
      : '';
    // A link tells who made it and when, which says more than the rule's general text. The name is
    // escaped with the rest of `how` below, while `undo` is markup and goes in as it is.
    const how = row.link
      ? `linked by hand by ${row.link.by}, ${frame.time.format(row.link.at)}`
      : RULE_TEXT[row.rule];
    return `<tr>${rowCells(row)}<td>${escapeHtml(how)} ${undo}</td></tr>`;
  });
  // `empty` is blank because the summary line above the table already says that no statement names
  // the form.
  return `<section class="statement-check no-print" aria-labelledby="statement-check">
<h2 id="statement-check">Bank statement</h2>
<p class="${className}">${escapeHtml(text)}</p>
${listTable({ empty: '', heads: `${ROW_HEADS}<th scope="col">Matched</th>`, rows })}
</section>`;
}

/**
 * The second question before a form the statement does not confirm is issued: the fields of
 * the first confirmation are sent again, with the answer to this one.
 */
export function confirmUnconfirmedPage(
  frame: Frame,
  form: StaffForm,
  check: PaymentCheck,
  fields: ReadonlyMap<string, string>,
  back: string,
): string {
  const { text } = checkSummary(form, check);
  // The old token is dropped because hiddenToken writes the current one, and an old `unconfirmed`
  // because the form below sets its own; keeping them would send each name twice. The other fields
  // go along unchanged, so the issue route gets the first confirmation again in full.
  const hidden = [...fields]
    .filter(([name]) => name !== 'csrf' && name !== 'unconfirmed')
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('\n');
  // The hidden value "issue anyway" must equal the string askBeforeIssuing compares with, or the
  // same question would come back after every answer.
  return consolePage(
    frame,
    `Issue form ${form.id} unconfirmed?`,
    `<h1>Issue form ${form.id} unconfirmed?</h1>
<p class="error" role="alert"><strong>The bank statement does not confirm form ${form.id}:</strong>
${escapeHtml(text)}.</p>
<p>Check the payment with the bank before issuing. Issue it anyway?</p>
<form method="post" action="${STAFF_PATH}forms/issue">
${hiddenToken(frame.session)}
${hidden}
<input type="hidden" name="unconfirmed" value="issue anyway">
<div class="actions">
<button type="submit" class="warning">Not confirmed: issue anyway</button>
<a href="${escapeHtml(back)}">Cancel</a>
</div>
</form>`,
  );
}
