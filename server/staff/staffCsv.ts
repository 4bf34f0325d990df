import { statusOf } from './queuePage';
import type { StaffForm } from './staffForms';
import { deliveryName, DELIVERY_CHARGE, totalCharged, type LocalTime } from './staffFormat';

/**
 * A queue as CSV for a spreadsheet: UTF-8 with a byte order mark (without it spreadsheets read
 * Gujarati names as Latin-1), CRLF line ends, every field of every form.
 */

const BOM = '\uFEFF';

/**
 * What a spreadsheet may run as a formula when a cell starts with it: "=", "+", "-", "@", "|"
 * and "%", their full-width forms, and white space or a byte order mark before any of them
 * (spreadsheets skip those). Any cell that starts so gets a leading apostrophe.
 */
const FORMULA_START = /^[=+\-@|%\uFF1D\uFF0B\uFF0D\uFF20\uFF5C\uFF05\s\u00A0\uFEFF\u200B]/u;

/** One cell, so that a party's name cannot run anything on the vendor's desk. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const COLUMNS: readonly [string, (form: StaffForm, time: LocalTime) => string][] = [
  ['Form id', (f) => String(f.id)],
  ["User's mobile", (f) => f.userMobile],
  ['Received', (f, t) => t.format(f.receivedAt)],
  ["Submitted (phone's clock)", (f) => f.submittedOnPhone],
  ['Article', (f) => f.values.article],
  ['Description', (f) => f.values.description],
  ['Stamp duty', (f) => f.values.sdamount],
  ['Quantity', (f) => f.values.stampqty],
  ['First party name', (f) => f.values.fname],
  ['First party address', (f) => f.values.faddress],
  ['First party mobile', (f) => f.values.fmobile],
  ['Second party name', (f) => f.values.sname],
  ['Second party address', (f) => f.values.saddress],
  ['Second party mobile', (f) => f.values.smobile],
  ['Stamp duty paid by', (f) => f.values.sdpayperson],
  ['Purchased by', (f) => f.values.purchasedby],
  ['Delivery', (f) => deliveryName(f.values.deltype)],
  ['Delivery address', (f) => f.values.deladdress],
  ['Delivery charge', (f) => (f.values.deltype === 'home' ? String(DELIVERY_CHARGE) : '0')],
  ['Total', (f) => String(totalCharged(f.values.sdamount, f.values.deltype) ?? '')],
  ['Payment', (f) => (f.payment ? 'Paid' : 'Not paid')],
  ["Paid at (phone's clock)", (f) => f.payment?.at ?? ''],
  ['Payment Id', (f) => f.payment?.payid ?? ''],
  ['Transaction Id', (f) => f.payment?.tranid ?? ''],
  ['Approval No', (f) => f.payment?.refid ?? ''],
  ['Status', (f, t) => statusOf(f, t).text],
  ['Issued at', (f, t) => (f.issue?.at ? t.format(f.issue.at) : '')],
  ['Issued by', (f) => f.issue?.by ?? ''],
  ['Certificate No', (f) => f.issue?.certificate?.number ?? ''],
  ['Issued on', (f) => f.issue?.certificate?.date ?? ''],
];

const line = (cells: readonly string[]) => `${cells.map(csvCell).join(',')}\r\n`;

/**
 * The CSV of `batches` as it is written: the header, then each batch's lines, with the event
 * loop free between batches, so that an export of every form neither waits for a whole file in
 * memory nor holds the other requests.
 */
export async function* formsCsv(
  batches: Iterable<readonly StaffForm[]>,
  time: LocalTime,
): AsyncGenerator<string> {
  yield BOM + line(COLUMNS.map(([name]) => name));
  for (const forms of batches) {
    yield forms.map((form) => line(COLUMNS.map(([, cell]) => cell(form, time)))).join('');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
