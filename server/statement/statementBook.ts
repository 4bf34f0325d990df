/*
 * Stores uploaded bank statements in SQLite, keeps links made by hand, and answers what the
 * statements say of each form. Data enters through storeReading and link; refresh then recomputes
 * the matching from all rows and writes it to two derived tables. checkOf and unmatched read those
 * tables without refreshing them, so refresh must run first for their answers to reflect the
 * latest change. Writes that belong together share one immediate transaction, which takes the
 * write lock at its start.
 */
import type Database from 'better-sqlite3';

import type { Store } from '../db';
import { totalCharged } from '../staff/staffFormat';
import type { RefusedLine, StatementColumns, StatementReading } from './statementReader';
import {
  checkForms,
  formIdsInRemarks,
  matchRows,
  type CheckState,
  type MatchForm,
  type MatchRow,
  type MatchRule,
} from './statementMatching';

/** A stored bank row, as the console shows it. */
export interface StatementRow {
  id: number;
  bookedAt: string;
  /**
   * Whole paise, so ₹ 1,299.50 is 129950 and comparing amounts involves no fractions.
   */
  amountPaise: number;
  reference: string | null;
  payer: string;
  remarks: string;
  /**
   * The upload that first brought the row. A later upload holding the same row leaves this and the
   * line number as they were.
   */
  uploadId: number;
  line: number;
}

export interface MatchedRow extends StatementRow {
  rule: MatchRule;
  /** The clerk's link, when the row was linked by hand. */
  link: { id: number; by: string; at: string } | null;
}

/**
 * A row that no form was settled for; it waits for a link by hand.
 */
export interface UnmatchedRow extends StatementRow {
  /** The forms a rule named when it named more than one. */
  candidates: number[];
}

/** What the statements say of one form. */
export interface PaymentCheck {
  /** "reported": the phone reported a payment no statement holds; "none": neither. */
  state: CheckState | 'reported' | 'none';
  rows: MatchedRow[];
}

export interface StatementUpload {
  id: number;
  fileName: string;
  uploadedAt: string;
  uploadedBy: string;
  /**
   * Counts every credit read from the file, those stored by an earlier upload included; rowsNew
   * counts just the ones this upload added.
   */
  rowsTaken: number;
  rowsNew: number;
  rowsRefused: number;
  /**
   * May be shorter than rowsRefused says, since the list is cut at REFUSED_KEPT.
   */
  refused: RefusedLine[];
}

export type LinkResult = 'linked' | 'no such row' | 'no such form' | 'already linked';

/** Refused lines kept with an upload, for the clerk to look up; the count is always kept. */
const REFUSED_KEPT = 200;
const COLUMNS_SETTING = 'columns';

/**
 * Shared by the queries that return a StatementRow. The aliases must equal that interface's field
 * names, and the query must call statement_rows "r".
 */
const ROW_COLUMNS = `r.id, r.booked_at AS bookedAt, r.amount_paise AS amountPaise, r.reference,
  r.payer, r.remarks, r.upload_id AS uploadId, r.line`;

/**
 * The statements the staff uploaded, and the matching of their rows to forms. The matching is
 * kept in two tables (so the queues can sort by it) and rebuilt when anything in the database
 * has changed since it was last built.
 */
export class StatementBook {
  /**
   * The connection's change counter as it stood after the last rebuild. The counter is never
   * negative, so -1 makes the first refresh build.
   */
  private builtAt = -1;
  private readonly s;

  /**
   * Prepares every statement once for the life of the object. SQLite resolves table names while
   * preparing, so the tables must exist before this runs.
   */
  constructor(private readonly store: Store) {
    const db: Database.Database = store.db;
    this.s = {
      changes: db.prepare<[], { n: number }>('SELECT total_changes() AS n'),
      rows: db.prepare<
        [],
        {
          id: number;
          reference: string | null;
          remarks: string;
          amountPaise: number;
          /**
           * Null when the row has no live link. The test for undone_at belongs to the join
           * condition: in a WHERE clause it would drop a row whose links were all undone instead
           * of returning it unlinked.
           */
          linkedTo: number | null;
        }
      >(
        `SELECT r.id, r.reference, r.remarks, r.amount_paise AS amountPaise, l.form_id AS linkedTo
         FROM statement_rows r LEFT JOIN statement_links l ON l.row_id = r.id AND l.undone_at IS NULL`,
      ),
      forms: db.prepare<[string], FormFacts>(
        `SELECT id, sdamount, deltype, payid, tranid, refid FROM forms
         WHERE payid IS NOT NULL OR id IN (SELECT value FROM json_each(?))`,
      ),
      clearMatches: db.prepare('DELETE FROM statement_matches'),
      clearChecks: db.prepare('DELETE FROM statement_form_checks'),
      insertMatch: db.prepare(
        'INSERT INTO statement_matches (row_id, form_id, rule, candidates) VALUES (?, ?, ?, ?)',
      ),
      insertCheck: db.prepare('INSERT INTO statement_form_checks (form_id, state) VALUES (?, ?)'),
      getSetting: db.prepare<[string], { value: string }>(
        'SELECT value FROM statement_settings WHERE name = ?',
      ),
      setSetting: db.prepare(
        `INSERT INTO statement_settings (name, value) VALUES (?, ?)
         ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
      ),
      insertUpload: db.prepare(
        `INSERT INTO statement_uploads (file_name, uploaded_at, uploaded_by, rows_taken, rows_new,
           rows_refused, refused_lines) VALUES (?, ?, ?, ?, 0, ?, ?)`,
      ),
      setUploadNew: db.prepare('UPDATE statement_uploads SET rows_new = ? WHERE id = ?'),
      insertRow: db.prepare(
        `INSERT INTO statement_rows (row_key, upload_id, line, booked_at, amount_paise, reference,
           payer, remarks) VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (row_key) DO NOTHING`,
      ),
      known: db.prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM statement_rows WHERE row_key IN (SELECT value FROM json_each(?))',
      ),
      uploads: db.prepare<[number, number], UploadRow>(
        'SELECT * FROM statement_uploads ORDER BY id DESC LIMIT ? OFFSET ?',
      ),
      uploadCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM statement_uploads'),
      check: db.prepare<[number], { state: CheckState }>(
        'SELECT state FROM statement_form_checks WHERE form_id = ?',
      ),
      matchedRows: db.prepare<
        [number],
        StatementRow & {
          rule: MatchRule;
          /**
           * These three are null unless the rule is 'by hand', because the join to the links asks
           * for that rule.
           */
          linkId: number | null;
          linkedBy: string | null;
          linkedAt: string | null;
        }
      >(
        `SELECT ${ROW_COLUMNS}, m.rule, l.id AS linkId, l.linked_by AS linkedBy, l.linked_at AS linkedAt
         FROM statement_matches m JOIN statement_rows r ON r.id = m.row_id
         LEFT JOIN statement_links l ON l.row_id = r.id AND l.undone_at IS NULL AND m.rule = 'by hand'
         WHERE m.form_id = ? ORDER BY r.booked_at, r.id`,
      ),
      unmatched: db.prepare<[number, number], StatementRow & { candidates: string }>(
        `SELECT ${ROW_COLUMNS}, m.candidates FROM statement_matches m
         JOIN statement_rows r ON r.id = m.row_id
         WHERE m.form_id IS NULL ORDER BY r.booked_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      ),
      unmatchedCount: db.prepare<[], { n: number }>(
        'SELECT COUNT(*) AS n FROM statement_matches WHERE form_id IS NULL',
      ),
      rowExists: db.prepare<[number], { id: number }>('SELECT id FROM statement_rows WHERE id = ?'),
      formExists: db.prepare<[number], { id: number }>('SELECT id FROM forms WHERE id = ?'),
      insertLink: db.prepare(
        `INSERT INTO statement_links (row_id, form_id, linked_by, linked_at) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ),
      undoLink: db.prepare<[string, string, number]>(
        `UPDATE statement_links SET undone_by = ?, undone_at = ?
         WHERE id = ? AND undone_at IS NULL`,
      ),
      linkForm: db.prepare<[number], { formId: number }>(
        'SELECT form_id AS formId FROM statement_links WHERE id = ?',
      ),
    };
  }

  /** Rebuilds the matching when the database changed since it was built. */
  refresh(): void {
    // total_changes() counts the rows inserted, updated and deleted through this connection since
    // it opened. An equal count means that nothing was written through it since the last build, so
    // the stored matching can stand.
    if (this.s.changes.get()!.n === this.builtAt) return;
    const rows: MatchRow[] = this.s.rows.all();
    // Form ids that a live link or the remarks point to. The forms query otherwise loads just the
    // forms with a payid, so a form without one, paid with the remark "Form 14", could not be
    // matched unless its id were passed in here.
    const named = new Set<number>();
    for (const row of rows) {
      if (row.linkedTo !== null) named.add(row.linkedTo);
      for (const id of formIdsInRemarks(row.remarks)) named.add(id);
    }
    // Without a statement row there is nothing to match, however many forms there are.
    const forms =
      rows.length === 0 ? [] : this.s.forms.all(JSON.stringify([...named])).map(toMatchForm);
    // Both steps work on rows already in memory, before the write lock is taken. checkForms needs
    // the outcomes of matchRows for these same forms and rows.
    const outcomes = matchRows(forms, rows);
    const checks = checkForms(forms, rows, outcomes);
    // Clearing and refilling in one transaction means that a failure halfway leaves the previous
    // matching in place. builtAt is then not advanced either, so the next call tries again.
    this.store.db
      .transaction(() => {
        this.s.clearMatches.run();
        this.s.clearChecks.run();
        // An outcome without a form stores its candidates as text, [15, 16] as "15,16", and no
        // rule. One with a form stores its rule and an empty candidate list.
        for (const o of outcomes) {
          if (o.formId === null)
            this.s.insertMatch.run(o.rowId, null, null, o.candidates.join(','));
          else this.s.insertMatch.run(o.rowId, o.formId, o.rule, '');
        }
        for (const c of checks) this.s.insertCheck.run(c.formId, c.state);
      })
      .immediate();
    // Read after the transaction, because the deletes and inserts above raise the counter too.
    // With the earlier value the next call would rebuild for nothing.
    this.builtAt = this.s.changes.get()!.n;
  }

  /** The columns of the last upload, to read the next one by. */
  rememberedColumns(): Partial<StatementColumns> | undefined {
    const row = this.s.getSetting.get(COLUMNS_SETTING);
    if (!row) return undefined;
    // A stored value that is not valid JSON counts as no remembered columns instead of raising an
    // error.
    try {
      return JSON.parse(row.value) as Partial<StatementColumns>;
    } catch {
      return undefined;
    }
  }

  /** How many of `keys` are already stored (rows of an earlier upload). */
  knownRows(keys: readonly string[]): number {
    // The keys travel as one JSON array, so a single prepared statement serves a list of any
    // length. Stored rows are counted, not keys: a key given twice counts once, and an empty list
    // gives 0.
    return this.s.known.get(JSON.stringify(keys))!.n;
  }

  /** Stores a read statement: every row not stored yet, the upload, and its columns. */
  storeReading(
    fileName: string,
    by: string,
    at: string,
    reading: StatementReading,
  ): StatementUpload {
    // The upload, its rows and the remembered columns are kept together or not at all.
    return this.store.db
      .transaction((): StatementUpload => {
        const refused = reading.refused.slice(0, REFUSED_KEPT);
        // The upload goes in first, with 0 new rows, because each row needs its id. The true
        // number is known after the loop and written by setUploadNew.
        const uploadId = Number(
          this.s.insertUpload.run(
            fileName,
            at,
            by,
            reading.credits.length,
            reading.refused.length,
            JSON.stringify(refused),
          ).lastInsertRowid,
        );
        let rowsNew = 0;
        for (const c of reading.credits) {
          // A key that is already stored makes the insert do nothing and report 0 changes, so the
          // sum is the number of new rows. Uploading a file of four rows a second time gives
          // rowsTaken 4 and rowsNew 0.
          rowsNew += this.s.insertRow.run(
            c.key,
            uploadId,
            c.line,
            c.bookedAt,
            c.amountPaise,
            c.reference,
            c.payer,
            c.remarks,
          ).changes;
        }
        this.s.setUploadNew.run(rowsNew, uploadId);
        this.s.setSetting.run(COLUMNS_SETTING, JSON.stringify(reading.columns));
        return {
          id: uploadId,
          fileName,
          uploadedAt: at,
          uploadedBy: by,
          rowsTaken: reading.credits.length,
          rowsNew,
          rowsRefused: reading.refused.length,
          refused,
        };
      })
      .immediate();
  }

  /**
   * One page, newest upload first; total counts all uploads, so the caller can work out the number
   * of pages.
   */
  uploads(limit: number, offset: number): { uploads: StatementUpload[]; total: number } {
    return {
      uploads: this.s.uploads.all(limit, offset).map(toUpload),
      total: this.s.uploadCount.get()!.n,
    };
  }

  /**
   * Gives the form's stored state and its rows in order of booking. paymentReported matters just
   * when no state is stored: true then gives 'reported', false gives 'none'.
   */
  checkOf(formId: number, paymentReported: boolean): PaymentCheck {
    const check = this.s.check.get(formId);
    const rows = this.s.matchedRows.all(formId).map(
      ({ linkId, linkedBy, linkedAt, ...row }): MatchedRow => ({
        ...row,
        link: linkId === null ? null : { id: linkId, by: linkedBy ?? '', at: linkedAt ?? '' },
      }),
    );
    return { state: check?.state ?? (paymentReported ? 'reported' : 'none'), rows };
  }

  unmatched(limit: number, offset: number): { rows: UnmatchedRow[]; total: number } {
    // The empty text needs its own case: splitting '' gives [''], and Number('') is 0, which would
    // show up as a candidate form 0. "15,16" becomes [15, 16].
    const rows = this.s.unmatched.all(limit, offset).map(({ candidates, ...row }) => ({
      ...row,
      candidates: candidates === '' ? [] : candidates.split(',').map(Number),
    }));
    return { rows, total: this.s.unmatchedCount.get()!.n };
  }

  /** Links a row to a form by hand; a row has at most one live link. */
  link(rowId: number, formId: number, by: string, at: string): LinkResult {
    // The checks and the insert share a transaction, so the row and the form can't vanish in
    // between. A conflict with an existing link changes 0 rows and is reported as 'already
    // linked'. The new link raises the change counter, so the next refresh takes it into account.
    return this.store.db
      .transaction((): LinkResult => {
        if (!this.s.rowExists.get(rowId)) return 'no such row';
        if (!this.s.formExists.get(formId)) return 'no such form';
        return this.s.insertLink.run(rowId, formId, by, at).changes === 1
          ? 'linked'
          : 'already linked';
      })
      .immediate();
  }

  /** Undoes a link by hand (kept, with who undid it and when); the form it named, or null. */
  unlink(linkId: number, by: string, at: string): number | null {
    return this.store.db
      .transaction(() => {
        // The update skips a link that is already undone, so undoing twice gives null and keeps
        // the first name and time. The record itself stays, which is why its form can still be
        // looked up afterwards.
        if (this.s.undoLink.run(by, at, linkId).changes !== 1) return null;
        return this.s.linkForm.get(linkId)?.formId ?? null;
      })
      .immediate();
  }
}

interface FormFacts {
  id: number;
  sdamount: string;
  deltype: string;
  payid: string | null;
  tranid: string | null;
  refid: string | null;
}

/**
 * Turns a stored form into what the matching compares. The total goes from rupees to paise, 199 to
 * 19900, and stays null when it can't be worked out.
 */
function toMatchForm(f: FormFacts): MatchForm {
  const total = totalCharged(f.sdamount, f.deltype);
  // Gives a list of one or none, so the two fields can be spread into one array. ' 412345678901 '
  // is trimmed and kept; null, '41234' or anything with letters adds nothing.
  const twelve = (v: string | null) => (v !== null && /^\d{12}$/.test(v.trim()) ? [v.trim()] : []);
  return {
    id: f.id,
    totalPaise: total === null ? null : total * 100,
    references: [...twelve(f.tranid), ...twelve(f.refid)],
    transactionRef: f.payid !== null && /^\d+$/.test(f.payid) ? f.payid : null,
  };
}

/**
 * Field names follow the table's columns, because the query selects * without aliases;
 * refused_lines holds JSON text.
 */
interface UploadRow {
  id: number;
  file_name: string;
  uploaded_at: string;
  uploaded_by: string;
  rows_taken: number;
  rows_new: number;
  rows_refused: number;
  refused_lines: string;
}

/**
 * Parsing needs no guard here, as storeReading writes refused_lines with JSON.stringify, and an
 * upload without refused lines holds "[]".
 */
function toUpload(r: UploadRow): StatementUpload {
  return {
    id: r.id,
    fileName: r.file_name,
    uploadedAt: r.uploaded_at,
    uploadedBy: r.uploaded_by,
    rowsTaken: r.rows_taken,
    rowsNew: r.rows_new,
    rowsRefused: r.rows_refused,
    refused: JSON.parse(r.refused_lines) as RefusedLine[],
  };
}
