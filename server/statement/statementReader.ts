import { readCsv } from './csvRecords';

/** Reading a bank's statement of UPI collections (CSV) into credits, row by row. */

/** The columns a statement is read by, each named by its header text. */
export interface StatementColumns {
  date: string;
  /** A separate time column, where a bank gives the time apart from the date. */
  time?: string;
  amount: string;
  /** The UPI reference number (RRN, UTR). */
  reference?: string;
  payer?: string;
  remarks?: string;
}

export const COLUMN_ROLES = ['date', 'time', 'amount', 'reference', 'payer', 'remarks'] as const;
export type ColumnRole = (typeof COLUMN_ROLES)[number];

export const COLUMN_LABELS: Readonly<Record<ColumnRole, string>> = {
  date: 'Date (and time)',
  time: 'Time, if apart from the date',
  amount: 'Amount credited',
  reference: 'UPI reference number (RRN / UTR)',
  payer: "Payer's UPI id or name",
  remarks: 'Remarks / note / narration',
};

/** One credit as read from a statement. */
export interface StatementCredit {
  line: number;
  /** The bank's own clock: "2026-12-21 14:05", with seconds when given, or the day alone. */
  bookedAt: string;
  /** Rupees × 100. */
  amountPaise: number;
  /** Twelve digits, or null when the row names none. */
  reference: string | null;
  payer: string;
  remarks: string;
  /** What makes the row the same bank row in another upload (see rowKey). */
  key: string;
}

export interface RefusedLine {
  line: number;
  reason: string;
}

export interface StatementReading {
  header: string[];
  columns: StatementColumns;
  credits: StatementCredit[];
  refused: RefusedLine[];
}

export type ReadResult = { ok: true; reading: StatementReading } | { ok: false; reason: string };

const GUESSES: readonly [ColumnRole, RegExp][] = [
  ['reference', /\b(rrn|utr|upi ?ref|ref(erence)? ?(no|number|id)?|bank ref|txn ?ref)\b/i],
  ['date', /date/i],
  ['date', /time/i],
  ['time', /^\s*(txn |transaction )?time\s*$/i],
  ['amount', /amount|credit|deposit|\bcr\b|\bamt\b/i],
  ['payer', /payer|vpa|upi ?id|from|customer|sender|name/i],
  ['remarks', /remark|narration|note|description|particular|message|details/i],
];

/** The columns as a header's names suggest them; the clerk confirms or changes them. */
export function guessColumns(header: readonly string[]): Partial<StatementColumns> {
  const out: Partial<Record<ColumnRole, string>> = {};
  const taken = new Set<string>();
  for (const [role, pattern] of GUESSES) {
    if (out[role] !== undefined) continue;
    const name = header.find((h) => h.trim() !== '' && !taken.has(h) && pattern.test(h));
    if (name !== undefined) {
      out[role] = name;
      taken.add(name);
    }
  }
  return out;
}

/** Columns that all name a column of `header`, with date and amount; else null. */
export function columnsFor(
  header: readonly string[],
  wanted: Partial<StatementColumns> | undefined,
): StatementColumns | null {
  if (!wanted?.date || !wanted.amount) return null;
  const known = (name: string | undefined) => name === undefined || header.includes(name);
  if (!COLUMN_ROLES.every((role) => known(wanted[role]))) return null;
  return { ...wanted, date: wanted.date, amount: wanted.amount };
}

/** Files larger than a statement ever is, or not text, are refused before reading. */
export function notCsvReason(fileName: string, bytes: Buffer): string | null {
  if (!/\.(csv|txt)$/i.test(fileName)) {
    return `“${fileName}” is not a CSV file: export the statement as CSV (comma-separated).`;
  }
  if (bytes.includes(0)) return `“${fileName}” is not a text file, so it is not CSV.`;
  return null;
}

/**
 * Reads a statement's text. The header is the first line that has a date and an amount column
 * (lines above it, such as the account's name, are skipped); `wanted` are the columns the clerk
 * chose, else they are guessed from the header.
 */
export function readStatement(text: string, wanted?: Partial<StatementColumns>): ReadResult {
  if (text.includes('\ufffd')) {
    return { ok: false, reason: 'The file is not UTF-8 text: export the statement as CSV again.' };
  }
  const csv = readCsv(text);
  if (!csv.ok) return { ok: false, reason: `The file is not readable CSV: ${csv.reason}.` };
  const start = csv.records.findIndex(
    (r) => columnsFor(r.fields, wanted) !== null || columnsFor(r.fields, guessColumns(r.fields)),
  );
  if (start < 0) {
    const first = csv.records[0];
    if (!first || first.fields.length < 2) {
      return { ok: false, reason: 'The file has no header row with columns: it is not CSV.' };
    }
    return {
      ok: false,
      reason:
        'No header row with a date and an amount column was found; ' +
        `the first line reads: ${first.fields.join(', ').slice(0, 200)}`,
    };
  }
  const header = csv.records[start]!.fields.map((h) => h.trim());
  const columns = columnsFor(header, wanted) ?? columnsFor(header, guessColumns(header))!;
  const index = (name: string | undefined) => (name === undefined ? -1 : header.indexOf(name));
  const at = {
    date: index(columns.date),
    time: index(columns.time),
    amount: index(columns.amount),
    reference: index(columns.reference),
    payer: index(columns.payer),
    remarks: index(columns.remarks),
  };
  const credits: StatementCredit[] = [];
  const refused: RefusedLine[] = [];
  const seen = new Map<string, number>();
  for (const record of csv.records.slice(start + 1)) {
    const cell = (i: number) => (i < 0 ? '' : (record.fields[i] ?? '').trim());
    const read = readCredit({
      date: cell(at.date),
      time: cell(at.time),
      amount: cell(at.amount),
      reference: at.reference < 0 ? undefined : cell(at.reference),
      payer: cell(at.payer),
      remarks: cell(at.remarks),
    });
    if (typeof read === 'string') {
      refused.push({ line: record.line, reason: read });
      continue;
    }
    const key = rowKey(read, seen);
    credits.push({ ...read, line: record.line, key });
  }
  return { ok: true, reading: { header, columns, credits, refused } };
}

type Credit = Omit<StatementCredit, 'line' | 'key'>;

/** A row's credit, or why it cannot be read. */
function readCredit(cells: {
  date: string;
  time: string;
  amount: string;
  reference: string | undefined;
  payer: string;
  remarks: string;
}): Credit | string {
  if (cells.date === '') return 'no date';
  const bookedAt = readDate(cells.time ? `${cells.date} ${cells.time}` : cells.date);
  if (bookedAt === null)
    return `the date “${cells.date}${cells.time ? ` ${cells.time}` : ''}” is not read`;
  if (cells.amount === '') return 'no amount';
  const amountPaise = readAmount(cells.amount);
  if (amountPaise === null) return `the amount “${cells.amount}” is not an amount in rupees`;
  if (amountPaise <= 0) return `the amount “${cells.amount}” is not a credit`;
  let reference: string | null;
  if (cells.reference === undefined) {
    reference = referenceInRemarks(cells.remarks);
  } else {
    const compact = cells.reference.replace(/^'/, '').replace(/\s/g, '');
    if (compact !== '' && !/^\d{12}$/.test(compact)) {
      return `the reference “${cells.reference}” is not a 12-digit UPI reference number`;
    }
    reference = compact === '' ? null : compact;
  }
  return { bookedAt, amountPaise, reference, payer: cells.payer, remarks: cells.remarks };
}

/**
 * A bank row is the same in every upload: by its reference number, or where it has none by its
 * date, amount and remarks (the second such row of one file counts apart from the first).
 */
function rowKey(credit: Credit, seen: Map<string, number>): string {
  if (credit.reference !== null) return `ref:${credit.reference}`;
  const base = `row:${credit.bookedAt}|${credit.amountPaise}|${credit.remarks.replace(/\s+/g, ' ').toLowerCase()}`;
  const n = (seen.get(base) ?? 0) + 1;
  seen.set(base, n);
  return n === 1 ? base : `${base}#${n}`;
}

/**
 * Narrations such as "UPI/CR/412345678901/RAVI SHAH/..." carry the reference number; taken only
 * when exactly one run of twelve digits stands there.
 */
export function referenceInRemarks(remarks: string): string | null {
  const runs = remarks.match(/\d+/g)?.filter((run) => run.length === 12) ?? [];
  return runs.length === 1 ? runs[0]! : null;
}

/** "₹ 1,299.50", "Rs. 399", "399.00 Cr", "INR 1,23,456" in paise; null when not an amount. */
export function readAmount(text: string): number | null {
  const match =
    /^(?:₹|rs\.?|inr)?\s*(-)?\s*(\d{1,3}(?:,\d{2,3})*|\d+)(?:\.(\d{1,2}))?\s*(cr\.?|\(cr\))?$/i.exec(
      text.trim(),
    );
  if (!match) return null;
  const rupees = Number(match[2]!.replace(/,/g, ''));
  const paise = Number((match[3] ?? '0').padEnd(2, '0'));
  const value = rupees * 100 + paise;
  if (!Number.isSafeInteger(value)) return null;
  return match[1] ? -value : value;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const DAY_FIRST =
  /^(\d{1,2})[/.\-\s](\d{1,2}|[a-z]{3,9})[/.\-\s,]+(\d{4}|\d{2})(?:[\sT,]+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(am|pm)?)?$/i;
const YEAR_FIRST =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T\s](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * The dates Indian banks write, day before month: "21/12/2026 14:05", "21-12-2026",
 * "21 Dec 2026 02:05 PM", "21/12/26", and "2026-12-21T14:05:00". As the bank's own clock reads.
 */
export function readDate(text: string): string | null {
  const t = text.trim();
  let y: number, mo: number, d: number;
  let h: string | undefined,
    mi: string | undefined,
    s: string | undefined,
    half: string | undefined;
  const dayFirst = DAY_FIRST.exec(t);
  const yearFirst = dayFirst ? null : YEAR_FIRST.exec(t);
  if (dayFirst) {
    d = Number(dayFirst[1]);
    const month = dayFirst[2]!;
    mo = /^\d+$/.test(month) ? Number(month) : MONTHS.indexOf(month.slice(0, 3).toLowerCase()) + 1;
    y = Number(dayFirst[3]!.length === 2 ? `20${dayFirst[3]}` : dayFirst[3]);
    [h, mi, s, half] = dayFirst.slice(4);
  } else if (yearFirst) {
    [y, mo, d] = [Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])];
    [h, mi, s] = yearFirst.slice(4);
  } else {
    return null;
  }
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (mo < 1 || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null;
  const date = `${y}-${pad(mo)}-${pad(d)}`;
  if (h === undefined) return date;
  let hour = Number(h);
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half.toLowerCase() === 'pm' ? 12 : 0);
  }
  if (hour > 23 || Number(mi) > 59 || (s !== undefined && Number(s) > 59)) return null;
  return `${date} ${pad(hour)}:${mi}${s === undefined ? '' : `:${s}`}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
