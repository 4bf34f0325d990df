import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from '@/platform/sqlite/types';
import { debugLog } from '@/utils/debugLog';

export const DATABASE_FILE_NAME = 'fernholt.db';
export const SCHEMA_VERSION = 1;
export const CREATE_REGISTER_TABLE =
  'CREATE TABLE register( id INTEGER PRIMARY KEY, userid TEXT, username TEXT, devId TEXT, islogin TEXT)';

/** The data columns of `register`; `id` is left to SQLite so the session row gets id 1. */
export const SESSION_COLUMNS = ['userid', 'username', 'devId', 'islogin'] as const;
export type SessionColumn = (typeof SESSION_COLUMNS)[number];
export type SessionRowValues = Partial<Record<SessionColumn, SqlValue>>;

/** The push device token is a credential; the logged rows leave it out. */
const UNLOGGED_COLUMNS: readonly string[] = ['devId'];

/**
 * The session store: one `register` table holding at most the one session row. The database is
 * opened once per run and kept open; failures are passed to the caller.
 */
export class SessionStore {
  private static _instance: SessionStore | null = null;

  /** Called once at start-up with the running platform's driver. */
  static installDriver(driver: SqlDriver): SessionStore {
    const current = SessionStore._instance;
    if (current) {
      // A second start-up pass (a reload in development) keeps the handle it already has.
      if (current._driver === driver) return current;
      throw new Error('SessionStore.installDriver was already called with another driver');
    }
    SessionStore._instance = new SessionStore(driver);
    return SessionStore._instance;
  }

  /** The run-wide session store set by `installDriver`. */
  static get instance(): SessionStore {
    const current = SessionStore._instance;
    if (!current) {
      throw new Error(
        'SessionStore.instance read before start-up called SessionStore.installDriver',
      );
    }
    return current;
  }

  private _opening: Promise<SqlDatabase> | null = null;

  constructor(private readonly _driver: SqlDriver) {}

  /**
   * The open database. Callers that arrive while the first opening is under way share it; an
   * opening that failed is forgotten, so the next caller tries again.
   */
  get database(): Promise<SqlDatabase> {
    if (!this._opening) {
      const opening = this.openDatabase();
      this._opening = opening;
      opening.catch(() => {
        if (this._opening === opening) this._opening = null;
      });
    }
    return this._opening;
  }

  private async openDatabase(): Promise<SqlDatabase> {
    const directory = await this._driver.documentsDirectory();
    debugLog('db location:' + directory);
    const db = await this._driver.open(directory + this._driver.pathSeparator + DATABASE_FILE_NAME);
    // Reading and bumping the version in one transaction: a crash in between cannot leave a
    // table without the version that says it exists.
    await db.transaction(async () => {
      const rows = await db.all('PRAGMA user_version');
      if (Number(rows[0]?.user_version ?? 0) === 0) {
        await this.onCreate(db, SCHEMA_VERSION);
        await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
    });
    return db;
  }

  async onCreate(db: SqlDatabase, version: number): Promise<void> {
    await db.run(CREATE_REGISTER_TABLE);
  }

  async getUserDetails(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.all('SELECT userid, username, devId, islogin FROM register LIMIT 1');
  }

  /** Inserts one row and returns its row id; a conflicting insert fails. */
  async insert(row: SessionRowValues): Promise<number> {
    const columns = sessionColumnsOf(row);
    const db = await this.database;
    const sql =
      columns.length === 0
        ? 'INSERT INTO register DEFAULT VALUES'
        : `INSERT INTO register (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await db.run(
      sql,
      columns.map((column) => row[column] ?? null),
    );
    return result.lastInsertRowId;
  }

  async deletedata(): Promise<number> {
    const db = await this.database;
    return (await db.run('DELETE FROM register')).changes;
  }

  /** Marks the session row logged out; without a row nothing changes and the result is 0. */
  async updateLogin(): Promise<number> {
    const db = await this.database;
    const result = await db.run('UPDATE register SET islogin = ? WHERE id = ?', ['0', 1]);
    const rows = await db.all('SELECT * FROM register');
    debugLog(JSON.stringify(rows.map(withoutUnloggedColumns)));
    return result.changes;
  }
}

/** The row's keys, checked against the table's data columns, in the table's column order. */
function sessionColumnsOf(row: SessionRowValues): SessionColumn[] {
  const allowed: readonly string[] = SESSION_COLUMNS;
  const unknown = Object.keys(row).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) {
    throw new Error(`register has no column ${unknown.join(', ')}`);
  }
  return SESSION_COLUMNS.filter((column) => Object.prototype.hasOwnProperty.call(row, column));
}

function withoutUnloggedColumns(row: SqlRow): SqlRow {
  const shown: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (!UNLOGGED_COLUMNS.includes(key)) shown[key] = value;
  }
  return shown;
}
