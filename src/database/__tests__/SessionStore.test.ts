/** @jest-environment node */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeSqlDriver } from '@/platform/sqlite/nodeDriver';
import type { SqlDatabase, SqlDriver } from '@/platform/sqlite/types';
import { clearDebugLog, debugLogLines } from '@/utils/debugLog';
import { SessionStore } from '../SessionStore';
import { readSession, saveSession } from '../session';

/**
 * Written out instead of imported from `CREATE_REGISTER_TABLE`, so a change to that constant fails
 * the test rather than changing the expectation with it.
 */
const TABLE_SQL =
  'CREATE TABLE register( id INTEGER PRIMARY KEY, userid TEXT, username TEXT, devId TEXT, islogin TEXT)';

let directory: string;
// A new directory for each test keeps one test's database file from being seen by the next. The
// debug log is shared by the whole module, so it is emptied too.
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'session-db-'));
  clearDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(directory, { recursive: true, force: true });
});

/** The real node driver, counting opens and able to fail the next statement that matches. */
function instrumentedDriver() {
  const real = createNodeSqlDriver(directory);
  // The tests set these after the driver is built. `failNext` and `failDirectory` each cause a
  // single failure and then reset themselves, while `opens` only grows.
  const probe = { opens: 0, failNext: null as RegExp | null, failDirectory: false };
  const driver: SqlDriver = {
    pathSeparator: real.pathSeparator,
    async documentsDirectory() {
      if (probe.failDirectory) {
        // Cleared before throwing, so a second opening gets through to the real directory.
        probe.failDirectory = false;
        throw new Error('no documents directory');
      }
      return real.documentsDirectory();
    },
    async open(path) {
      // Counted on entry. An opening that already failed in `documentsDirectory` never gets here
      // and leaves the count as it was.
      probe.opens++;
      const db = await real.open(path);
      // Only `run` is replaced on top of the members spread from the real handle, so `failNext`
      // has no effect on statements sent through `all`.
      const failing: SqlDatabase = {
        ...db,
        run(sql, args) {
          if (probe.failNext?.test(sql)) {
            // The statement is rejected before it reaches SQLite, so it has no effect on the
            // table, and the next one runs normally.
            probe.failNext = null;
            return Promise.reject(new Error('disk full'));
          }
          return db.run(sql, args);
        },
      };
      return failing;
    },
  };
  return { driver, probe };
}

const ASHA = { userid: '9876543210', username: 'Asha', devId: 'token-a' };
/**
 * The blank in the number and the apostrophe in the name would expose a value that was converted
 * to a number, stripped of blanks or pasted into the SQL text.
 */
const RAVI = { userid: '91234 5678', username: "Ravi O'Neil", devId: 'token-r' };

/**
 * Unlike `getUserDetails`, this returns the `id` column and has no LIMIT, so a leftover second row
 * would show up.
 */
async function allRows(helper: SessionStore) {
  return (await helper.database).all('SELECT * FROM register');
}

describe('SessionStore opening', () => {
  it('creates fernholt.db with the exact table at version 1, and starts empty', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    // This first read is what opens the database and creates the table; constructing the store
    // does neither, so the file checks have to come after it.
    expect(await helper.getUserDetails()).toEqual([]);
    expect(existsSync(join(directory, 'fernholt.db'))).toBe(true);
    const db = await helper.database;
    // SQLite keeps the text of the CREATE statement in `sqlite_master`. A single result also shows
    // that no other table was made.
    expect(await db.all("SELECT sql FROM sqlite_master WHERE type = 'table'")).toEqual([
      { sql: TABLE_SQL },
    ]);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(debugLogLines()).toContain('db location:' + directory);
  });

  it('reopens an existing file without creating the table again', async () => {
    await saveSession(new SessionStore(createNodeSqlDriver(directory)), ASHA);
    // A second store on the same directory stands for a later run of the app: it has no handle yet
    // and finds version 1 already in the file.
    const later = new SessionStore(createNodeSqlDriver(directory));
    // The spy has to be in place before the first read, since that read opens the database and
    // would call `onCreate` if the version were 0.
    const onCreate = jest.spyOn(later, 'onCreate');
    expect(await readSession(later)).toEqual({ ...ASHA, islogin: '1' });
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('gives callers arriving during the first opening the same handle, opened once', async () => {
    const { driver, probe } = instrumentedDriver();
    const helper = new SessionStore(driver);
    // Both getters run before either promise settles, so the second finds `_opening` already set
    // and returns that promise.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    const [, rows] = await Promise.all([helper.deletedata(), helper.getUserDetails()]);
    expect(a).toBe(b);
    expect(await helper.database).toBe(a);
    expect(rows).toEqual([]);
    // The database was asked for five times above: twice directly, once by each of the two
    // methods, and once more in the comparison.
    expect(probe.opens).toBe(1);
  });

  it('tries again after a failed opening instead of keeping the failure', async () => {
    const { driver, probe } = instrumentedDriver();
    const helper = new SessionStore(driver);
    probe.failDirectory = true;
    // The store attached its own `catch` before handing the promise out, so `_opening` is already
    // null again when this assertion finishes.
    await expect(helper.database).rejects.toThrow('no documents directory');
    expect(await helper.getUserDetails()).toEqual([]);
    // One, not two: the first attempt stopped at the directory and never called `open`.
    expect(probe.opens).toBe(1);
  });
});

describe('SessionStore session lifecycle', () => {
  it('keeps one row with id 1 holding the second of two logins', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    expect(await saveSession(helper, ASHA)).toBe(1);
    // The id is 1 again because the old row is deleted first, and SQLite gives the first row of an
    // empty table id 1. `updateLogin` depends on this, as it updates `WHERE id = 1`.
    expect(await saveSession(helper, RAVI)).toBe(1);
    expect(await allRows(helper)).toEqual([{ id: 1, ...RAVI, islogin: '1' }]);
    expect(await helper.getUserDetails()).toEqual([{ ...RAVI, islogin: '1' }]);
  });

  it('logout keeps the row marked "0"; a new login then logout marks the new row', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    await saveSession(helper, ASHA);
    expect(await helper.updateLogin()).toBe(1);
    expect(await readSession(helper)).toEqual({ ...ASHA, islogin: '0' });

    await saveSession(helper, RAVI);
    expect(await readSession(helper)).toEqual({ ...RAVI, islogin: '1' });
    // A changed count of 1 shows that the replacement row can still be found under id 1.
    expect(await helper.updateLogin()).toBe(1);
    expect(await allRows(helper)).toEqual([{ id: 1, ...RAVI, islogin: '0' }]);
  });

  it('updateLogin without a session row changes nothing and returns 0', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    expect(await helper.updateLogin()).toBe(0);
    expect(await helper.getUserDetails()).toEqual([]);
  });

  it('logs the rows after logout without the device token', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    await saveSession(helper, ASHA);
    // Drops the lines written while opening and saving, so the checks below judge only what
    // `updateLogin` logs.
    clearDebugLog();
    await helper.updateLogin();
    const logged = debugLogLines().join('\n');
    expect(logged).toContain('"userid":"9876543210"');
    expect(logged).toContain('"islogin":"0"');
    expect(logged).not.toContain('token-a');
  });

  it('keeps the previous session when the new row cannot be written', async () => {
    const { driver, probe } = instrumentedDriver();
    const helper = new SessionStore(driver);
    await saveSession(helper, ASHA);
    // The pattern lets the DELETE inside `saveSession` succeed and fails the INSERT after it. The
    // old row can then only survive if the transaction rolls the DELETE back.
    probe.failNext = /^INSERT/;
    await expect(saveSession(helper, RAVI)).rejects.toThrow('disk full');
    expect(await readSession(helper)).toEqual({ ...ASHA, islogin: '1' });
  });

  it('deletedata counts the rows it removed', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    // Calling `insert` directly skips the delete in `saveSession`, which is how the table comes to
    // hold two rows here.
    await helper.insert({ userid: 'a' });
    await helper.insert({ userid: 'b' });
    expect(await helper.deletedata()).toBe(2);
    expect(await helper.deletedata()).toBe(0);
  });
});

describe('SessionStore.insert', () => {
  it('binds values, so quotes and SQL-like text are stored as typed', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    // Pasted into the statement, this text would close the value list and run a DELETE. The row
    // inserted before it would then be missing from the result.
    const sly = "x', 'y'); DELETE FROM register; --";
    await helper.insert({ userid: '1' });
    const id = await helper.insert({ userid: sly, username: 'ગુજરાત', islogin: '1' });
    expect(id).toBe(2);
    expect(await allRows(helper)).toEqual([
      { id: 1, userid: '1', username: null, devId: null, islogin: null },
      { id: 2, userid: sly, username: 'ગુજરાત', devId: null, islogin: '1' },
    ]);
  });

  it('refuses a column outside the table and writes nothing', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    // The cast gets the key past the type checker so that the run-time check is reached. Column
    // names become part of the SQL text and cannot be bound like values, so that check is what
    // keeps such a key out.
    const bad = { userid: '1', 'islogin) VALUES (1); --': 'x' } as Record<string, string>;
    await expect(helper.insert(bad)).rejects.toThrow(/no column/);
    // `id` is a real column but is not in `SESSION_COLUMNS`, so a caller cannot choose the row id.
    await expect(helper.insert({ id: 5 } as Record<string, number>)).rejects.toThrow(
      /no column id/,
    );
    expect(await allRows(helper)).toEqual([]);
  });
});

describe('readSession', () => {
  it('is null without a row and reads a NULL column as empty text', async () => {
    const helper = new SessionStore(createNodeSqlDriver(directory));
    expect(await readSession(helper)).toBeNull();
    // The explicit null is stored as NULL and comes back as '' from `readSession`, while the other
    // columns keep their text.
    await helper.insert({ userid: '9876543210', username: 'Asha', devId: null, islogin: '1' });
    expect(await readSession(helper)).toEqual({
      userid: '9876543210',
      username: 'Asha',
      devId: '',
      islogin: '1',
    });
  });
});
