import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { FORM_VALUE_FIELDS, type FormColumn, type FormRecord, type FormValues } from './formFields';
import { DEFAULT_LIMITS, MEMORY_DB } from './config';
import { type DataVersion, dataVersionOf } from './dataVersion';
import { FormWriter } from './formWriter';
import { ListCache } from './listCache';
import { STATEMENT_SCHEMA } from './statement/statementSchema';

/**
 * The server's SQLite store: accounts keyed by mobile number and the users' stamp forms.
 * Prepared, parameterised statements only; every read-then-write runs in one transaction.
 */

const SCHEMA_VERSION = 8;

/** The connection's page cache, in KiB (SQLite's default is 2,000). */
const PAGE_CACHE_KIB = 32 * 1024;

/**
 * WAL pages after which a commit copies the log into the database (SQLite's default is 1,000).
 * Each copy ends in two syncs and writes each page once however often the log holds it, and the
 * submissions of many users touch many pages: ten times fewer copies make a submission about a
 * quarter cheaper, for a log of up to some 40 MiB and a rarer, longer pause (tens of ms).
 */
const CHECKPOINT_PAGES = 10_000;

/** A log left larger than this by a long read is cut back to it once copied, in bytes. */
const LOG_SIZE_LIMIT = 64 * 1024 * 1024;

const VALUE_COLUMNS = FORM_VALUE_FIELDS.map((f) => f.column);

/** Finds a submission sent again (same user, same time stamp) without reading all the user's forms. */
const FORMS_BY_SUBMISSION =
  'CREATE INDEX forms_by_submission ON forms (user_mobile, submit_datetime);';

/**
 * The same lookup with the time stamp first: the phones' stamps ("dd-MM-yyyy HH:mm:ss") rise
 * through the day, so the submissions of all users add to the same few index pages. Keyed by user
 * first, each went to a page of its own user's: one page more to log and copy per submission.
 */
const SUBMISSIONS_BY_TIME = `DROP INDEX forms_by_submission;
CREATE INDEX forms_by_submission ON forms (submit_datetime, user_mobile);`;

/**
 * What a submission's bounds read, kept so that neither grows with the forms a user has sent:
 * each form's place among its user's forms (`user_seq`, 1 for the first), and each user's count
 * of forms neither paid nor issued. Triggers keep the count through every write, a hand repair's
 * too; a form stored by hand without a place is given the next one. The indexes the counts read
 * go, and the lists read the user's forms by place: every submission paid for each index.
 */
const USER_BOUND_TALLIES = `
DROP INDEX forms_by_user_time;
DROP INDEX forms_unpaid_by_user;
DROP INDEX forms_by_user;
ALTER TABLE forms ADD COLUMN user_seq INTEGER;
WITH numbered AS (
  SELECT id, ROW_NUMBER() OVER (PARTITION BY user_mobile ORDER BY id) AS n FROM forms
)
UPDATE forms SET user_seq = numbered.n FROM numbered WHERE numbered.id = forms.id;
CREATE UNIQUE INDEX forms_by_user_seq ON forms (user_mobile, user_seq);
CREATE TABLE user_unpaid_forms (
  user_mobile TEXT PRIMARY KEY,
  unpaid      INTEGER NOT NULL
) STRICT, WITHOUT ROWID;
INSERT INTO user_unpaid_forms (user_mobile, unpaid)
  SELECT user_mobile, SUM(pflag <> '1' AND payid IS NULL) FROM forms GROUP BY user_mobile;
CREATE TRIGGER forms_unpaid_insert AFTER INSERT ON forms BEGIN
  INSERT INTO user_unpaid_forms (user_mobile, unpaid)
    VALUES (NEW.user_mobile, NEW.pflag <> '1' AND NEW.payid IS NULL)
    ON CONFLICT (user_mobile) DO UPDATE SET unpaid = unpaid + excluded.unpaid;
END;
CREATE TRIGGER forms_unpaid_update AFTER UPDATE OF pflag, payid, user_mobile ON forms BEGIN
  UPDATE user_unpaid_forms SET unpaid = unpaid - (OLD.pflag <> '1' AND OLD.payid IS NULL)
    WHERE user_mobile = OLD.user_mobile;
  INSERT INTO user_unpaid_forms (user_mobile, unpaid)
    VALUES (NEW.user_mobile, NEW.pflag <> '1' AND NEW.payid IS NULL)
    ON CONFLICT (user_mobile) DO UPDATE SET unpaid = unpaid + excluded.unpaid;
END;
CREATE TRIGGER forms_unpaid_delete AFTER DELETE ON forms BEGIN
  UPDATE user_unpaid_forms SET unpaid = unpaid - (OLD.pflag <> '1' AND OLD.payid IS NULL)
    WHERE user_mobile = OLD.user_mobile;
END;
CREATE TRIGGER forms_seq_by_hand AFTER INSERT ON forms WHEN NEW.user_seq IS NULL BEGIN
  UPDATE forms SET user_seq =
      (SELECT COALESCE(MAX(user_seq), 0) + 1 FROM forms WHERE user_mobile = NEW.user_mobile)
    WHERE id = NEW.id;
END;
`;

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
  // A user's bounds are counted at every submission without reading all the user's forms.
  `CREATE INDEX forms_by_user_time ON forms (user_mobile, created_at);
   CREATE INDEX forms_unpaid_by_user ON forms (user_mobile) WHERE pflag <> '1' AND payid IS NULL;`,
  // What was issued: the certificate's number and date (YYYY-MM-DD, the vendor's day); the last
  // undo (when, by whom, the number it took back); the issue the owner was last told of.
  `ALTER TABLE forms ADD COLUMN certno TEXT;
   ALTER TABLE forms ADD COLUMN certdate TEXT;
   ALTER TABLE forms ADD COLUMN undone_at TEXT;
   ALTER TABLE forms ADD COLUMN undone_by TEXT;
   ALTER TABLE forms ADD COLUMN undone_certno TEXT;
   ALTER TABLE forms ADD COLUMN notified_issue TEXT;
   CREATE UNIQUE INDEX forms_by_certno ON forms (certno) WHERE certno IS NOT NULL;`,
  // The bank statements the staff check payments against.
  STATEMENT_SCHEMA,
  USER_BOUND_TALLIES,
  SUBMISSIONS_BY_TIME,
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
/** The certificate a form is issued with: its number (as normalised) and its date. */
export interface Certificate {
  number: string;
  /** YYYY-MM-DD. */
  date: string;
}

/**
 * `pushDue`: the owner has not yet been told of this very issue (a re-issue after an undo with
 * the same certificate is not news); `takenBy`: the form that already holds the number.
 */
export type IssueResult =
  | { result: 'issued'; pushDue: boolean }
  | { result: 'already issued' }
  | { result: 'number taken'; takenBy: number }
  | { result: 'unknown' };
export type UndoIssueResult = 'undone' | 'not issued' | 'too late' | 'unknown';

interface QueuedForm extends Submission {
  resolve(id: number | null | FormBound): void;
  reject(error: unknown): void;
}

interface CachedList {
  records: readonly FormRecord[];
  /** The records as JSON text in UTF-8, encoded once: a reply writes these bytes as they are. */
  json: Buffer;
}

interface ListPageParams {
  mobile: string;
  before: number;
  limit: number;
}

/** Bounds of the list cache, of the list replies and of what one user may submit. */
export interface StoreLimits {
  listCacheEntries: number;
  listCacheBytes: number;
  /** Records a list reply carries at most, the newest. */
  listRecords?: number;
  /** New forms one user may submit in 24 hours. */
  formsPerUserPerDay?: number;
  /** Forms one user may have neither paid nor issued. */
  pendingFormsPerUser?: number;
}

/** Why a submission was refused: the user's bounds. */
export type FormBound = 'per day' | 'pending';

/** A new form as a submission brings it. */
export interface Submission {
  mobile: string;
  values: FormValues;
}

/** What became of one submission: its id (null without the account), a bound, or the error. */
export type SubmissionResult = { id: number | null | FormBound } | { error: unknown };

export interface StoreOptions {
  /**
   * Submissions stored on a thread of their own (formWriter.ts); the default for a database
   * file. A database in memory is this connection's alone and is always written here.
   */
  formWriter?: boolean;
}

/** Records read per step while a list reply is built; the event loop runs between steps. */
const LIST_PAGE = 50;

/** A row of the forms table as the lists read it. */
export interface FormRow extends Record<string, string | number | null> {
  id: number;
  user_seq: number;
  submit_datetime: string;
  pflag: string;
  payid: string | null;
  tranid: string | null;
  refid: string | null;
  pay_datetime: string | null;
  issued_at: string | null;
  certno: string | null;
  certdate: string | null;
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
  /** Changes with every emptying of the list cache: a list built across it is not kept. */
  private listGeneration = 0;
  /** The database's data version when the lists were last checked against other processes. */
  private dataVersion = -1;
  private readonly versionReader: DataVersion;
  /** List replies being built, so that concurrent asks for one list build it once. */
  private readonly building = new Map<string, Promise<Buffer>>();
  private readonly bounds: Required<Omit<StoreLimits, 'listCacheEntries' | 'listCacheBytes'>>;
  private readonly formWriter: FormWriter | undefined;

  constructor(
    dbPath: string,
    limits: StoreLimits = {
      listCacheEntries: DEFAULT_LIMITS.listCacheEntries,
      listCacheBytes: DEFAULT_LIMITS.listCacheBytes,
    },
    options: StoreOptions = {},
  ) {
    this.lists = new ListCache(limits.listCacheEntries, limits.listCacheBytes);
    this.bounds = {
      listRecords: limits.listRecords ?? DEFAULT_LIMITS.listRecords,
      formsPerUserPerDay: limits.formsPerUserPerDay ?? DEFAULT_LIMITS.formsPerUserPerDay,
      pendingFormsPerUser: limits.pendingFormsPerUser ?? DEFAULT_LIMITS.pendingFormsPerUser,
    };
    if (dbPath !== MEMORY_DB) createPrivateFile(dbPath);
    this.db = new Database(dbPath);
    try {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('busy_timeout = 5000');
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('foreign_keys = ON');
      // Pages in memory (up to this many KiB): every user's forms sit in their own part of the
      // indexes, so a busy hour's submissions touch far more pages than SQLite's default keeps.
      this.db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
      this.db.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
      this.db.pragma(`journal_size_limit = ${LOG_SIZE_LIMIT}`);
      this.migrate();
    } catch (err) {
      this.db.close();
      throw err;
    }
    const db = this.db;
    this.versionReader = dataVersionOf(db);
    if (dbPath !== MEMORY_DB && options.formWriter !== false) {
      this.formWriter = new FormWriter({ dbPath, limits });
    }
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
        `INSERT INTO forms (user_mobile, ${VALUE_COLUMNS.join(', ')}, submit_datetime, user_seq)
         SELECT @user_mobile, ${valueParams}, @submit_datetime,
           (SELECT COALESCE(MAX(user_seq), 0) + 1 FROM forms WHERE user_mobile = @user_mobile)
         WHERE EXISTS (SELECT 1 FROM users WHERE mobile = @user_mobile)`,
      ),
      // The user's forms sent at this time stamp, newest first: almost always none, so the
      // values are compared only when there are any (binding them all cost more than the read).
      sameTimeForms: db.prepare<[string, string], { id: number } & Record<FormColumn, string>>(
        `SELECT id, ${VALUE_COLUMNS.join(', ')} FROM forms
         WHERE user_mobile = ? AND submit_datetime = ? ORDER BY id DESC`,
      ),
      updateForm: db.prepare(
        `UPDATE forms SET ${VALUE_COLUMNS.map((c) => `${c} = @${c}`).join(', ')},
           submit_datetime = @submit_datetime, updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE id = @id`,
      ),
      getForm: db.prepare<
        [number],
        FormRow & { user_mobile: string; notified_issue: string | null }
      >('SELECT * FROM forms WHERE id = ?'),
      setPayment: db.prepare(
        `UPDATE forms SET payid = ?, tranid = ?, refid = ?, pay_datetime = ?,
           updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE id = ? AND payid IS NULL`,
      ),
      // Newest first (a user's places follow the ids), from below place `before`, at most
      // `limit`: a list is read a page at a time.
      listAll: db.prepare<ListPageParams, FormRow>(
        `SELECT * FROM forms WHERE user_mobile = @mobile AND user_seq < @before
         ORDER BY user_seq DESC LIMIT @limit`,
      ),
      listIssued: db.prepare<ListPageParams, FormRow>(
        `SELECT * FROM forms WHERE user_mobile = @mobile AND pflag = '1' AND user_seq < @before
         ORDER BY user_seq DESC LIMIT @limit`,
      ),
      listPending: db.prepare<ListPageParams, FormRow>(
        `SELECT * FROM forms WHERE user_mobile = @mobile AND pflag <> '1' AND user_seq < @before
         ORDER BY user_seq DESC LIMIT @limit`,
      ),
      // When the user's `back`-th newest form was stored: the day's bound is reached when that
      // form is within the day. (A form removed by hand leaves a gap in the places; the form
      // before it stands in, so the bound errs on the side of refusing.)
      sentBefore: db
        .prepare<{ mobile: string; back: number }, string>(
          `SELECT created_at FROM forms WHERE user_mobile = @mobile AND user_seq <=
           (SELECT MAX(user_seq) FROM forms WHERE user_mobile = @mobile) - @back + 1
         ORDER BY user_seq DESC LIMIT 1`,
        )
        .pluck(),
      unpaidForms: db
        .prepare<[string], number>('SELECT unpaid FROM user_unpaid_forms WHERE user_mobile = ?')
        .pluck(),
      issueForm: db.prepare(
        `UPDATE forms SET pflag = '1', issued_at = @at, issued_by = @by,
           certno = @certno, certdate = @certdate,
           notified_issue = COALESCE(@notified, notified_issue),
           updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE id = @id AND pflag <> '1'`,
      ),
      certificateHolder: db.prepare<[string, number], { id: number }>(
        'SELECT id FROM forms WHERE certno = ? AND id <> ?',
      ),
      undoIssue: db.prepare(
        `UPDATE forms SET pflag = '0', issued_at = NULL, issued_by = NULL,
           undone_certno = certno, certno = NULL, certdate = NULL,
           undone_at = @at, undone_by = @by,
           updated_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now')
         WHERE id = @id AND pflag = '1' AND issued_at >= @since`,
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
    const id = this.insertFormRow(mobile, values) as number | null;
    if (id !== null) this.clearLists();
    return id;
  }

  /**
   * insertForm for a submission: committed together with the other submissions that arrive in
   * the same turn of the event loop, so that one write to the journal serves them all (on the
   * form writer's thread where there is one). Resolves once the form is committed; a new form
   * past the user's bounds is refused (checked in the same transaction, so that a burst cannot
   * pass them together).
   */
  submitForm(mobile: string, values: FormValues): Promise<number | null | FormBound> {
    return new Promise((resolve, reject) => {
      if (this.queuedForms.length === 0) setImmediate(() => this.commitQueuedForms());
      this.queuedForms.push({ mobile, values, resolve, reject });
    });
  }

  /**
   * Commits the waiting submissions. The form writer has one batch at a time: what comes in
   * while it is out waits for it and goes next, so that under load one commit serves more forms
   * (`closing` sends at once; the writer stores its batches in order).
   */
  private commitQueuedForms(closing = false): void {
    const batch = this.queuedForms;
    if (batch.length === 0) return;
    const writer = this.db.open ? this.formWriter : undefined;
    if (writer?.busy && !closing) return;
    this.queuedForms = [];
    const dayAgo = new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString().slice(0, 19) + 'Z';
    if (writer === undefined) {
      this.settle(batch, this.storeSubmissions(batch, dayAgo));
      return;
    }
    const forms = batch.map(({ mobile, values }) => ({ mobile, values }));
    writer
      .write(forms, dayAgo)
      .then(
        (results) => this.settle(batch, results),
        (error: unknown) => batch.forEach((form) => form.reject(error)),
      )
      .finally(() => this.commitQueuedForms());
  }

  private settle(batch: readonly QueuedForm[], results: readonly SubmissionResult[]): void {
    this.clearLists();
    batch.forEach((form, i) => {
      const result = results[i];
      if (result !== undefined && 'id' in result) form.resolve(result.id);
      else form.reject(result?.error);
    });
  }

  /**
   * Stores `forms` in one transaction. A row the database refuses must not cost the others
   * theirs: each is then committed on its own, and the refused one gets its error.
   */
  storeSubmissions(forms: readonly Submission[], dayAgo: string): SubmissionResult[] {
    try {
      return this.db
        .transaction(() =>
          forms.map((form) => ({ id: this.insertFormRow(form.mobile, form.values, dayAgo) })),
        )
        .immediate();
    } catch {
      return forms.map((form) => {
        try {
          const id = this.db
            .transaction(() => this.insertFormRow(form.mobile, form.values, dayAgo))
            .immediate();
          return { id };
        } catch (error) {
          return { error };
        }
      });
    }
  }

  /**
   * Stores the form, or gives the id of the same form already stored (a repeat of a send). Given
   * `dayAgo` (24 hours before the submission: ISO 8601, UTC, to the second), a new form must be
   * within the user's bounds.
   */
  private insertFormRow(
    mobile: string,
    values: FormValues,
    dayAgo?: string,
  ): number | null | FormBound {
    const same = this.s.sameTimeForms
      .all(mobile, values.submitDatetime)
      .find((form) => VALUE_COLUMNS.every((column) => form[column] === values[column]));
    if (same) return same.id;
    if (dayAgo !== undefined) {
      const { formsPerUserPerDay: perDay, pendingFormsPerUser: unpaid } = this.bounds;
      const sent = this.s.sentBefore.get({ mobile, back: perDay });
      if (sent !== undefined && sent >= dayAgo) return 'per day';
      if ((this.s.unpaidForms.get(mobile) ?? 0) >= unpaid) return 'pending';
    }
    const row = columnsOf(values);
    row.user_mobile = mobile;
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
        this.clearLists();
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
        this.clearLists();
        return 'stored';
      })
      .immediate();
  }

  /** The user's newest forms as records (by id, descending; at most the list bound). */
  listForms(mobile: string, filter: FormFilter): readonly FormRecord[] {
    this.followOtherProcesses();
    const key = `${filter}:${mobile}`;
    const cached = this.lists.get(key);
    if (cached) return cached.records;
    const rows = this.listStatement(filter).all({
      mobile,
      before: Number.MAX_SAFE_INTEGER,
      limit: this.bounds.listRecords,
    });
    const records = Object.freeze(rows.map((row) => Object.freeze(toRecord(row))));
    if (records.length > 0) {
      this.lists.set(key, { records, json: Buffer.from(JSON.stringify(records)) });
    }
    return records;
  }

  /**
   * listForms as JSON text, kept until the forms change. A long list is read and written a page
   * at a time with the event loop free between pages, and concurrent asks share one build.
   */
  listFormsJson(mobile: string, filter: FormFilter): Promise<Buffer> {
    this.followOtherProcesses();
    const key = `${filter}:${mobile}`;
    const cached = this.lists.get(key);
    if (cached) return Promise.resolve(cached.json);
    let build = this.building.get(key);
    if (!build) {
      build = this.buildList(key, mobile, filter).finally(() => this.building.delete(key));
      this.building.set(key, build);
    }
    return build;
  }

  private async buildList(key: string, mobile: string, filter: FormFilter): Promise<Buffer> {
    const generation = this.listGeneration;
    const stmt = this.listStatement(filter);
    const records: FormRecord[] = [];
    const parts: Buffer[] = [Buffer.from('[')];
    let before = Number.MAX_SAFE_INTEGER;
    while (records.length < this.bounds.listRecords) {
      const limit = Math.min(LIST_PAGE, this.bounds.listRecords - records.length);
      const rows = stmt.all({ mobile, before, limit });
      const page = rows.map((row) => Object.freeze(toRecord(row)));
      if (page.length > 0) {
        const text = JSON.stringify(page).slice(1, -1);
        parts.push(Buffer.from(records.length === 0 ? text : `,${text}`));
      }
      records.push(...page);
      if (rows.length < limit) break;
      before = rows[rows.length - 1]!.user_seq;
      await new Promise((resolve) => setImmediate(resolve));
      // A change meanwhile: start again, so that the reply is one state of the list.
      if (generation !== this.listGeneration) return this.buildList(key, mobile, filter);
    }
    parts.push(Buffer.from(']'));
    const json = Buffer.concat(parts);
    if (records.length > 0) this.lists.set(key, { records: Object.freeze(records), json });
    return json;
  }

  private listStatement(filter: FormFilter) {
    return filter === 'issued'
      ? this.s.listIssued
      : filter === 'pending'
        ? this.s.listPending
        : this.s.listAll;
  }

  /**
   * Another process on the same file (a second server, a repair by hand) changes forms behind
   * this one's cache: SQLite's data version tells, and the cache is emptied.
   */
  private followOtherProcesses(): void {
    const version = this.versionReader.read();
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      this.clearLists();
    }
  }

  private clearLists(): void {
    this.lists.clear();
    this.listGeneration++;
  }

  /** Entries and bytes the list cache holds, for inspection. */
  get listCacheSize(): { entries: number; bytes: number } {
    return this.lists.size;
  }

  /**
   * Marks a form as issued (`pflag` "1") by `issuedBy` at `issuedAt` (ISO 8601, UTC), with the
   * certificate it was issued with. A form already issued keeps its first mark; a certificate
   * number is on one form only.
   */
  issueForm(
    id: number,
    issuedBy: string,
    issuedAt: string,
    certificate?: Certificate,
  ): IssueResult {
    return this.db
      .transaction((): IssueResult => {
        const form = this.s.getForm.get(id);
        if (!form) return { result: 'unknown' };
        if (form.pflag === '1') return { result: 'already issued' };
        if (certificate) {
          const holder = this.s.certificateHolder.get(certificate.number, id);
          if (holder) return { result: 'number taken', takenBy: holder.id };
        }
        const issue = certificate ? `${certificate.number} ${certificate.date}` : null;
        const pushDue = issue !== null && form.notified_issue !== issue;
        this.s.issueForm.run({
          id,
          at: issuedAt,
          by: issuedBy,
          certno: certificate?.number ?? null,
          certdate: certificate?.date ?? null,
          notified: pushDue ? issue : null,
        });
        this.lists.clear();
        return { result: 'issued', pushDue };
      })
      .immediate();
  }

  /**
   * Takes back an issue mark set at or after `since` (ISO 8601, UTC): a wrong click undone. The
   * form keeps who undid it, when, and the number it no longer carries.
   */
  undoIssue(id: number, since: string, undoneBy = '', undoneAt = new Date().toISOString()) {
    return this.db
      .transaction((): UndoIssueResult => {
        if (this.s.undoIssue.run({ id, since, by: undoneBy, at: undoneAt }).changes === 1) {
          this.clearLists();
          return 'undone';
        }
        const form = this.s.getForm.get(id);
        if (!form) return 'unknown';
        return form.pflag === '1' ? 'too late' : 'not issued';
      })
      .immediate();
  }

  /** Marks a form as issued now, by nobody in particular; false for an unknown id. For tests. */
  markIssued(id: number, certificate?: Certificate): boolean {
    return this.issueForm(id, '', new Date().toISOString(), certificate).result !== 'unknown';
  }

  /** Readies the form writer (a server does at its start, so that no submission waits for it). */
  startFormWriter(): void {
    this.formWriter?.start();
  }

  /**
   * Closes the database; submissions still waiting are committed first. Resolves once the form
   * writer has stored what it was sent and ended.
   */
  close(): Promise<void> {
    if (this.db.open) {
      this.commitQueuedForms(true);
      this.db.close();
    }
    return this.formWriter?.close() ?? Promise.resolve();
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
  // Members of an issued form only, and only those the server holds: an older app ignores them.
  if (row.pflag === '1') {
    if (row.certno !== null) record.certno = row.certno;
    if (row.certdate !== null) record.certdate = row.certdate;
    if (row.issued_at !== null) record.issuedon = row.issued_at;
  }
  return record;
}
