/**
 * Which statement row paid which form. Pure: handed the forms that a row could name and the
 * rows, it decides; nothing is ever matched on the amount alone.
 *
 * A row names a form by the first of these that names exactly one form:
 * 1. a clerk linked it by hand;
 * 2. its reference number is the transaction id or approval number the phone reported;
 * 3. its remarks hold the transaction reference (`tr`) the phone reported, as a whole number;
 * 4. its remarks hold "Form <id>", which the app writes into the payment's note.
 * A rule that names two or more forms leaves the row to the clerk.
 */

export interface MatchForm {
  id: number;
  /** The total charged in paise; null when it cannot be formed. */
  totalPaise: number | null;
  /** The payment references the phone reported: transaction id, approval number. */
  references: readonly string[];
  /** The transaction reference (`tr`) the phone reported; null when none (under 8 digits: not used). */
  transactionRef: string | null;
}

export interface MatchRow {
  id: number;
  reference: string | null;
  remarks: string;
  amountPaise: number;
  /** The form a clerk linked the row to; null when none. */
  linkedTo: number | null;
}

export type MatchRule = 'by hand' | 'reference' | 'transaction reference' | 'form id';

export type RowOutcome =
  | { rowId: number; formId: number; rule: MatchRule }
  | { rowId: number; formId: null; candidates: number[] };

export type CheckState = 'confirmed' | 'paid twice' | 'amount differs';

export interface FormCheck {
  formId: number;
  state: CheckState;
  rowIds: number[];
}

/** "Form 12", "form-12", "FORM#12", "Form12" (banks drop blanks), not "Form 123" for 12. */
export function formIdsInRemarks(remarks: string): number[] {
  const ids = [...remarks.matchAll(/form\s*[-:#]?\s*(\d{1,9})(?!\d)/gi)].map((m) => Number(m[1]));
  return [...new Set(ids)];
}

/** The whole numbers in remarks (a reference inside a longer number does not count). */
const numbersIn = (remarks: string) => new Set(remarks.match(/\d+/g) ?? []);

export function matchRows(forms: readonly MatchForm[], rows: readonly MatchRow[]): RowOutcome[] {
  const byId = new Map(forms.map((f) => [f.id, f]));
  const byReference = groupBy(forms, (f) => f.references);
  // A short number would turn up in remarks by chance; the app's references have 13 digits.
  const byTransactionRef = groupBy(forms, (f) =>
    f.transactionRef && /^\d{8,}$/.test(f.transactionRef) ? [f.transactionRef] : [],
  );
  return rows.map((row): RowOutcome => {
    if (row.linkedTo !== null) return { rowId: row.id, formId: row.linkedTo, rule: 'by hand' };
    const numbers = numbersIn(row.remarks);
    const rules: [MatchRule, number[]][] = [
      ['reference', row.reference === null ? [] : (byReference.get(row.reference) ?? [])],
      ['transaction reference', unique([...numbers].flatMap((n) => byTransactionRef.get(n) ?? []))],
      ['form id', formIdsInRemarks(row.remarks).filter((id) => byId.has(id))],
    ];
    for (const [rule, ids] of rules) {
      if (ids.length === 1) return { rowId: row.id, formId: ids[0]!, rule };
      if (ids.length > 1) return { rowId: row.id, formId: null, candidates: ids };
    }
    return { rowId: row.id, formId: null, candidates: [] };
  });
}

/**
 * What the statement says of each form it names: one row of the total confirms it; two rows
 * or more are a double payment (whatever their amounts); one row of another amount differs.
 */
export function checkForms(
  forms: readonly MatchForm[],
  rows: readonly MatchRow[],
  outcomes: readonly RowOutcome[],
): FormCheck[] {
  const amountOf = new Map(rows.map((r) => [r.id, r.amountPaise]));
  const totalOf = new Map(forms.map((f) => [f.id, f.totalPaise]));
  const rowsOf = new Map<number, number[]>();
  for (const outcome of outcomes) {
    if (outcome.formId === null) continue;
    rowsOf.set(outcome.formId, [...(rowsOf.get(outcome.formId) ?? []), outcome.rowId]);
  }
  return [...rowsOf].map(([formId, rowIds]): FormCheck => {
    if (rowIds.length > 1) return { formId, state: 'paid twice', rowIds };
    const total = totalOf.get(formId) ?? null;
    const state =
      total !== null && amountOf.get(rowIds[0]!) === total ? 'confirmed' : 'amount differs';
    return { formId, state, rowIds };
  });
}

function groupBy(forms: readonly MatchForm[], keys: (f: MatchForm) => readonly string[]) {
  const map = new Map<string, number[]>();
  for (const form of forms) {
    for (const key of new Set(keys(form))) map.set(key, [...(map.get(key) ?? []), form.id]);
  }
  return map;
}

const unique = (ids: number[]) => [...new Set(ids)];
