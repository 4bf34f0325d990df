import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { FORM_VALUE_FIELDS, type FormRecord, type FormValues } from './formFields';
import { DEFAULT_LIMITS, MEMORY_DB } from './config';
import { ListCache } from './listCache';
import { STATEMENT_SCHEMA } from './statement/statementSchema';

/**
 * The server's SQLite store: accounts keyed by mobile number and the users' stamp forms.
 * Prepared, parameterised statements only; every read-then-write runs in one transaction.
 */

const SCHEMA_VERSION = 4;

const VALUE_COLUMNS = FORM_VALUE_FIELDS.map((f) => f.column);

/** Finds a submission sent again (same user, same time stamp) without reading all the user's forms. */
const FORMS_BY_SUBMISSION =
  'CREATE INDEX forms_by_submission ON forms (user_mobile, submit_datetime);';

const SCHEMA = `
CREATE TABLE users (
  mobile        TEXT PRIMARY KEY,
  name          TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  devtoken      TEXT NOT NULL,
  created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  updated_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
) STRICT;

CREATE TABLE forms (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  user_mobile     TEXT NOT NULL REFERENCES users(mobile),
  ${VALUE_COLUMNS.map((c) => `${c} TEXT NOT NULL`).join(',\n  ')},
  submit_datetime TEXT NOT NULL,
  pflag           TEXT NOT NULL DEFAULT '0' CHECK (pflag IN ('0', '1')),
  payid           TEXT,
  tranid          TEXT,
  refid           TEXT,
  pay_datetime    TEXT,
  created_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  updated_at      TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')),
  CHECK ((payid IS NULL) = (tranid IS NULL) AND (payid IS NULL) = (refid IS NULL)
         AND (payid IS NULL) = (pay_datetime IS NULL))
) STRICT;

CREATE INDEX forms_by_user ON forms (user_mobile, id);
`;

/**
 * The changes since the first schema, in order: entry i brings version i + 1 to i + 2. An
 * existing database runs the ones it lacks; a new one runs them all after the first schema.
 */
const MIGRATIONS: readonly string[] = [
  // Finds a submission sent again (same user and time) without a scan.
  FORMS_BY_SUBMISSION,
  // The staff console's issue mark: when (ISO 8601, UTC) and by which staff session.
  `ALTER TABLE forms ADD COLUMN issued_at TEXT;
   ALTER TABLE forms ADD COLUMN issued_by TEXT;`,
  STATEMENT_SCHEMA,
];

export interface UserRow {
  mobile: string;
  name: string;
  passwordHash: string;
  devtoken: string;
}

export interface Payment {
  payid: string;
  tranid: string;
  refid: string;
  payDatetime: string;
}

export type FormUpdateResult = 'updated' | 'unknown' | 'issued' | 'paid';
export type PaymentResult = 'stored' | 'repeat' | 'conflict' | 'unknown';
export type FormFilter = 'issued' | 'pending' | 'all';
export type IssueResult = 'issued' | 'already issued' | 'unknown';
export type UndoIssueResult = 'undone' | 'not issued' | 'too late' | 'unknown';

interface QueuedForm {
  mobile: string;
  values: FormValues;
  resolve(id: number | null): void;
  reject(error: unknown): void;
}

interface CachedList {
  records: readonly FormRecord[];
  json: string;
}

/** Bounds of the list cache. */
export interface StoreLimits {
  listCacheEntries: number;
  listCacheBytes: number;
}

interface FormRow extends Record<string, string | number | null> {
  id: number;
  submit_datetime: string;
  pflag: string;
  payid: string | null;
  tranid: string | null;
  refid: string | null;
  pay_datetime: string | null;
}

export class Store {
  /** The open database; for inspection in tests and for later modules (staff console). */
  readonly db: Database.Database;
  private readonly s;
  /**
   * List replies by user and filter. Lists are read far more often than forms change; every
   * write to a form empties it. Empty lists are not kept: any number can be asked for.
   */
  private readonly lists: ListCache<CachedList>;
  private queuedForms: QueuedForm[] = [];

  constructor(
    dbPath: string,
    limits: StoreLimits = {
      listCacheEntries: DEFAULT_LIMITS.listCacheEntries,
      listCacheBytes: DEFAULT_LIMITS.listCacheBytes,
    },
  ) {
    this.lists = new ListCache(limits.listCacheEntries, limits.listCacheBytes);
    if (dbPath !== MEMORY_DB) createPrivateFile(dbPath);
    this.db = new Database(dbPath);
    try {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('busy_timeout = 5000');
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('foreign_keys = ON');
      this.migrate();
    } catch (err) {
      this.db.close();
      throw err;
    }
    const db = this.db;
    const valueParams = VALUE_COLUMNS.map((c) => `@${c}`).join(', ');
    this.s = {
      getUser: db.prepare<
        [string],
        { mobile: string; name: string; password_hash: string; devtoken: string }
      >('SELECT mobile, name, password_hash, devtoken FROM users WHERE mobile = ?'),
      insertUser: db.prepare(
        `INSERT INTO users (mobile, name, password_hash, devtoken) VALUES (?, ?, ?, ?)
         ON CONFLICT (mobile) DO NOTHING`,
      ),
      setPassword: db.prepare(
        `UPDATE users SET password_hash = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE mobile = ?`,
      ),
      // One statement checks the account and stores the form (a submission is the hot write).
      insertForm: db.prepare(
        `INSERT INTO forms (user_mobile, ${VALUE_COLUMNS.join(', ')}, submit_datetime)
         SELECT @user_mobile, ${valueParams}, @submit_datetime
         WHERE EXISTS (SELECT 1 FROM users WHERE mobile = @user_mobile)`,
      ),
      // The newest form of the user with exactly these values: a submission sent again.
      findSame: db.prepare<Record<string, string>, { id: number }>(
        `SELECT id FROM forms WHERE user_mobile = @user_mobile
           AND submit_datetime = @submit_datetime
           AND ${VALUE_COLUMNS.map((c) => `${c} = @${c}`).join(' AND ')}
         ORDER BY id DESC LIMIT 1`,
      ),
      updateForm: db.prepare(
        `UPDATE forms SET ${VALUE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')},
           submit_datetime = @submit_datetime, updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE id = @id`,
      ),
      getForm: db.prepare<[number], FormRow & { user_mobile: string }>(
        'SELECT * FROM forms WHERE id = ?',
      ),
      setPayment: db.prepare(
        `UPDATE forms SET payid = ?, tranid = ?, refid = ?, pay_datetime = ?,
           updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE id = ? AND payid IS NULL`,
      ),
      listAll: db.prepare<[string], FormRow>(
        'SELECT * FROM forms WHERE user_mobile = ? ORDER BY id DESC',
      ),
      listIssued: db.prepare<[string], FormRow>(
        `SELECT * FROM forms WHERE user_mobile = ? AND pflag = '1' ORDER BY id DESC`,
      ),
      listPending: db.prepare<[string], FormRow>(
        `SELECT * FROM forms WHERE user_mobile = ? AND pflag <> '1' ORDER BY id DESC`,
      ),
      issueForm: db.prepare(
        `UPDATE forms SET pflag = '1', issued_at = ?, issued_by = ?,
           updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE id = ? AND pflag <> '1'`,
      ),
      undoIssue: db.prepare(
        `UPDATE forms SET pflag = '0', issued_at = NULL, issued_by = NULL,
           updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE id = ? AND pflag = '1' AND issued_at >= ?`,
      ),
    };
  }

  private migrate(): void {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version === SCHEMA_VERSION) return;
    if (!Number.isInteger(version) || version < 0 || version > SCHEMA_VERSION) {
      throw new Error(
        `database schema version ${version} is not known (expected ${SCHEMA_VERSION})`,
      );
    }
    this.db
      .transaction(() => {
        if (version === 0) this.db.exec(SCHEMA);
        for (const migration of MIGRATIONS.slice(Math.max(version, 1) - 1)) {
          this.db.exec(migration);
        }
        this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })
      .immediate();
  }

  getUser(mobile: string): UserRow | undefined {
    const row = this.s.getUser.get(mobile);
    return (
      row && {
        mobile: row.mobile,
        name: row.name,
        passwordHash: row.password_hash,
        devtoken: row.devtoken,
      }
    );
  }

  /** False when the number already has an account (nothing is changed then). */
  insertUser(user: UserRow): boolean {
    return (
      this.s.insertUser.run(user.mobile, user.name, user.passwordHash, user.devtoken).changes === 1
    );
  }

  /** False when the number has no account. */
  setPassword(mobile: string, passwordHash: string): boolean {
    return this.s.setPassword.run(passwordHash, mobile).changes === 1;
  }

  /** Stores a new pending form for the account `mobile`; its id, or null without that account. */
  insertForm(mobile: string, values: FormValues): number | null {
    const id = this.insertFormRow(mobile, values);
    if (id !== null) this.lists.clear();
    return id;
  }

  /**
   * insertForm for a submission: committed together with the other submissions that arrive in
   * the same turn of the event loop, so that one write to the journal serves them all. Resolves
   * once the form is committed.
   */
  submitForm(mobile: string, values: FormValues): Promise<number | null> {
    return new Promise((resolve, reject) => {
      if (this.queuedForms.length === 0) setImmediate(() => this.commitQueuedForms());
      this.queuedForms.push({ mobile, values, resolve, reject });
    });
  }

  private commitQueuedForms(): void {
    const batch = this.queuedForms;
    if (batch.length === 0) return;
    this.queuedForms = [];
    let ids: (number | null)[];
    try {
      ids = this.db
        .transaction(() => batch.map((form) => this.insertFormRow(form.mobile, form.values)))
        .immediate();
    } catch {
      // One refused row must not cost the others theirs: commit each on its own instead.
      for (const form of batch) {
        try {
          form.resolve(this.insertForm(form.mobile, form.values));
        } catch (err) {
          form.reject(err);
        }
      }
      return;
    }
    this.lists.clear();
    batch.forEach((form, i) => form.resolve(ids[i] ?? null));
  }

  /** Stores the form, or gives the id of the same form already stored (a repeat of a send). */
  private insertFormRow(mobile: string, values: FormValues): number | null {
    const row = { ...columnsOf(values), user_mobile: mobile };
    const same = this.s.findSame.get(row);
    if (same) return same.id;
    const info = this.s.insertForm.run(row);
    return info.changes === 1 ? Number(info.lastInsertRowid) : null;
  }

  /**
   * Rewrites a pending form of `mobile`; "unknown" also for another user's form. Values the form
   * already holds (an update sent again) are "updated" without a write.
   */
  updateForm(id: number, mobile: string, values: FormValues): FormUpdateResult {
    return this.db
      .transaction((): FormUpdateResult => {
        const form = this.s.getForm.get(id);
        if (!form || form.user_mobile !== mobile) return 'unknown';
        const columns = columnsOf(values);
        if (Object.entries(columns).every(([column, value]) => form[column] === value)) {
          return 'updated';
        }
        if (form.pflag === '1') return 'issued';
        // What was paid for stays as it was paid for.
        if (form.payid !== null) return 'paid';
        this.s.updateForm.run({ ...columns, id });
        this.lists.clear();
        return 'updated';
      })
      .immediate();
  }

  /**
   * Stores the payment references of a form once. The same references again: "repeat", nothing
   * changed; other references for a form already paid: "conflict".
   */
  recordPayment(id: number, payment: Payment): PaymentResult {
    return this.db
      .transaction((): PaymentResult => {
        const form = this.s.getForm.get(id);
        if (!form) return 'unknown';
        if (form.payid !== null) {
          const same =
            form.payid === payment.payid &&
            form.tranid === payment.tranid &&
            form.refid === payment.refid;
          return same ? 'repeat' : 'conflict';
        }
        this.s.setPayment.run(
          payment.payid,
          payment.tranid,
          payment.refid,
          payment.payDatetime,
          id,
        );
        this.lists.clear();
        return 'stored';
      })
      .immediate();
  }

  /** The user's forms as records, newest first (by id, descending). */
  listForms(mobile: string, filter: FormFilter): readonly FormRecord[] {
    return this.cachedList(mobile, filter).records;
  }

  /** listForms as JSON text, serialised once per change of the forms. */
  listFormsJson(mobile: string, filter: FormFilter): string {
    return this.cachedList(mobile, filter).json;
  }

  private cachedList(mobile: string, filter: FormFilter): CachedList {
    const key = `${filter}:${mobile}`;
    const cached = this.lists.get(key);
    if (cached) return cached;
    const stmt =
      filter === 'issued'
        ? this.s.listIssued
        : filter === 'pending'
          ? this.s.listPending
          : this.s.listAll;
    const records = Object.freeze(stmt.all(mobile).map((row) => Object.freeze(toRecord(row))));
    const list: CachedList = { records, json: JSON.stringify(records) };
    if (records.length > 0) this.lists.set(key, list);
    return list;
  }

  /** Entries and bytes the list cache holds, for inspection. */
  get listCacheSize(): { entries: number; bytes: number } {
    return this.lists.size;
  }

  /**
   * Marks a form as issued (`pflag` "1") by `issuedBy` at `issuedAt` (ISO 8601, UTC). A form
   * already issued keeps its first mark.
   */
  issueForm(id: number, issuedBy: string, issuedAt: string): IssueResult {
    return this.db
      .transaction((): IssueResult => {
        if (this.s.issueForm.run(issuedAt, issuedBy, id).changes === 1) {
          this.lists.clear();
          return 'issued';
        }
        return this.s.getForm.get(id) ? 'already issued' : 'unknown';
      })
      .immediate();
  }

  /** Takes back an issue mark set at or after `since` (ISO 8601, UTC): a wrong click undone. */
  undoIssue(id: number, since: string): UndoIssueResult {
    return this.db
      .transaction((): UndoIssueResult => {
        if (this.s.undoIssue.run(id, since).changes === 1) {
          this.lists.clear();
          return 'undone';
        }
        const form = this.s.getForm.get(id);
        if (!form) return 'unknown';
        return form.pflag === '1' ? 'too late' : 'not issued';
      })
      .immediate();
  }

  /** Marks a form as issued now, by nobody in particular; false for an unknown id. For tests. */
  markIssued(id: number): boolean {
    return this.issueForm(id, '', new Date().toISOString()) !== 'unknown';
  }

  close(): void {
    if (!this.db.open) return;
    this.commitQueuedForms();
    this.db.close();
  }
}

/**
 * Creates the database file (and its folders) readable by this user only; SQLite gives its
 * journal files the same mode. An existing file keeps the mode it has.
 */
function createPrivateFile(dbPath: string): void {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
  try {
    fs.closeSync(fs.openSync(dbPath, 'wx', 0o600));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

function columnsOf(values: FormValues): Record<string, string> {
  const out: Record<string, string> = { submit_datetime: values.submitDatetime };
  for (const column of VALUE_COLUMNS) out[column] = values[column];
  return out;
}

const NULL_TEXT = 'null';

/**
 * Row to record. `datetime` is the payment's time stamp once the form is paid (it is
 * the "Date & Time" of the receipt), before that the submission's.
 */
function toRecord(row: FormRow): FormRecord {
  const record = { id: String(row.id) } as FormRecord;
  for (const column of VALUE_COLUMNS) record[column] = String(row[column]);
  record.pflag = row.pflag;
  record.datetime = row.pay_datetime ?? row.submit_datetime;
  record.payid = row.payid ?? NULL_TEXT;
  record.tranid = row.tranid ?? NULL_TEXT;
  record.refid = row.refid ?? NULL_TEXT;
  record.submitdatetime = row.submit_datetime;
  record.paydatetime = row.pay_datetime ?? NULL_TEXT;
  return record;
}
