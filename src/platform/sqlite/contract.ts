/*
 * Holds a list of checks on a SQL driver's behaviour and a runner that gathers their failures into
 * one error. Each check gets its handle from `freshTable`, which opens one database per driver
 * object and recreates table `t`, then throws through `assertEqual` or `assertRejects` on a
 * mismatch. Checks on the same driver share that handle, so they must run one after another: two
 * at once would drop each other's table. Only the table is reset between checks; other state of
 * the file, such as `user_version`, carries over.
 */
import type { SqlDatabase, SqlDriver } from './types';

/**
 * What every SQLite driver must do for the app, as plain async checks with no test framework, so
 * that the same list runs under jest against the Node driver and in a browser against the web one.
 * The checks share one database file under the driver's documents directory.
 */
export interface SqlDriverCheck {
  name: string;
  run(driver: SqlDriver): Promise<void>;
}

/**
 * INTEGER PRIMARY KEY makes `id` the row id itself, so `lastInsertRowId` can be compared with
 * `id`. Adding AUTOINCREMENT would break the check that numbering restarts at 1.
 */
const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n INTEGER)';

/**
 * Keyed by object identity, so a spread copy of a driver opens its own database. The promise is
 * stored rather than the handle, so a caller that arrives during the opening shares it; a rejected
 * opening is kept too, and later checks then report the same error.
 */
const databases = new WeakMap<SqlDriver, Promise<SqlDatabase>>();

/**
 * The checks share one database file per driver, each starting from an empty table `t`: a
 * browser keeps only a handful of database files open at once, and the app needs just one.
 */
async function freshTable(driver: SqlDriver): Promise<SqlDatabase> {
  let opening = databases.get(driver);
  if (!opening) {
    // The time in the name keeps a later run from picking up the file of an earlier one.
    opening = driver
      .documentsDirectory()
      .then((dir) => driver.open(`${dir}${driver.pathSeparator}contract-${Date.now()}.db`));
    databases.set(driver, opening);
  }
  const db = await opening;
  // IF EXISTS covers the first use of a new file; dropping also clears rows that a check left
  // behind when it failed halfway.
  await db.run('DROP TABLE IF EXISTS t');
  await db.run(TABLE);
  return db;
}

/** Key order is not part of a row: compare with keys sorted. */
function canonical(value: unknown): unknown {
  // Arrays keep their order, so rows in the wrong order still count as a difference; only object
  // keys are sorted, as in {n: 1, id: 2} becoming {id: 2, n: 1}.
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

function assertEqual(actual: unknown, expected: unknown, what: string): void {
  // Comparing JSON text keeps 1 apart from "1" and null apart from "", while a property holding
  // undefined counts as absent.
  const a = JSON.stringify(canonical(actual));
  const e = JSON.stringify(canonical(expected));
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Resolves to the rejection reason, so that a caller can also check which error came through.
 */
async function assertRejects(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as the
  // failure that was hoped for.
  throw new Error(`${what}: expected a failure, but it succeeded`);
}

export const sqlDriverContract: readonly SqlDriverCheck[] = [
  {
    name: 'create, insert, select, update and delete report rows and changes',
    async run(driver) {
      const db = await freshTable(driver);
      assertEqual(await db.all('SELECT * FROM t'), [], 'new table');
      const first = await db.run('INSERT INTO t (name, n) VALUES (?, ?)', ['a', 1]);
      assertEqual(first, { changes: 1, lastInsertRowId: 1 }, 'first insert');
      const second = await db.run('INSERT INTO t (name, n) VALUES (?, ?)', ['b', 2]);
      assertEqual(second.lastInsertRowId, 2, 'second row id');
      assertEqual(
        await db.all('SELECT id, name, n FROM t WHERE n >= ? ORDER BY id', [1]),
        [
          { id: 1, name: 'a', n: 1 },
          { id: 2, name: 'b', n: 2 },
        ],
        'select',
      );
      assertEqual(
        (await db.run('UPDATE t SET name = ? WHERE id = ?', ['z', 2])).changes,
        1,
        'update',
      );
      // No row has id 99: a statement that matches nothing must succeed with 0 changes, not
      // reject.
      assertEqual(
        (await db.run('UPDATE t SET name = ? WHERE id = ?', ['z', 99])).changes,
        0,
        'miss',
      );
      // A DELETE without a WHERE clause must still count the rows it removed, here 2.
      assertEqual((await db.run('DELETE FROM t')).changes, 2, 'delete all');
      assertEqual(await db.all('SELECT * FROM t'), [], 'after delete');
    },
  },
  {
    name: 'the first row of an emptied table gets row id 1 again',
    async run(driver) {
      const db = await freshTable(driver);
      await db.run('INSERT INTO t (name) VALUES (?)', ['a']);
      await db.run('INSERT INTO t (name) VALUES (?)', ['b']);
      // Rows 'a' and 'b' took ids 1 and 2. SQLite picks the largest row id plus one, so the
      // emptied table starts at 1 again, where a running counter would give 3.
      await db.run('DELETE FROM t');
      assertEqual(
        (await db.run('INSERT INTO t (name) VALUES (?)', ['c'])).lastInsertRowId,
        1,
        'row id after emptying',
      );
    },
  },
  {
    name: 'a transaction commits when its work succeeds',
    async run(driver) {
      const db = await freshTable(driver);
      await db.transaction(async () => {
        await db.run('INSERT INTO t (name) VALUES (?)', ['kept']);
        await db.run('INSERT INTO t (name) VALUES (?)', ['also kept']);
      });
      assertEqual(
        await db.all('SELECT name FROM t ORDER BY id'),
        [{ name: 'kept' }, { name: 'also kept' }],
        'committed rows',
      );
    },
  },
  {
    name: 'a transaction rolls back and passes the failure on when its work throws',
    async run(driver) {
      const db = await freshTable(driver);
      await db.run('INSERT INTO t (name) VALUES (?)', ['before']);
      const failure = new Error('work failed');
      const error = await assertRejects(
        db.transaction(async () => {
          await db.run('DELETE FROM t');
          await db.run('INSERT INTO t (name) VALUES (?)', ['inside']);
          throw failure;
        }),
        'failing transaction',
      );
      // Compared by identity: a driver that wraps the error fails here even if the message is the
      // same.
      assertEqual(error === failure, true, 'the work’s own error is passed on');
      assertEqual(await db.all('SELECT name FROM t'), [{ name: 'before' }], 'rows after rollback');
      // The handle is usable again after a rollback.
      await db.transaction(async () => {
        await db.run('INSERT INTO t (name) VALUES (?)', ['after']);
      });
      // The two rows are 'before' and 'after'. A driver that left the failed transaction open
      // would not get this far, since SQLite refuses a BEGIN inside a transaction.
      assertEqual((await db.all('SELECT name FROM t ORDER BY id')).length, 2, 'later transaction');
    },
  },
  {
    name: 'a failing statement rejects and leaves the database usable',
    async run(driver) {
      const db = await freshTable(driver);
      // An unknown table and a syntax error fail while the statement is prepared, the key conflict
      // below only when it runs. Each must arrive as a rejected promise; a synchronous throw would
      // bypass `assertRejects` and fail the check.
      await assertRejects(db.run('INSERT INTO missing (x) VALUES (?)', [1]), 'unknown table');
      await assertRejects(db.all('SELEC nonsense'), 'syntax error');
      await db.run('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'a']);
      await assertRejects(
        db.run('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'again']),
        'primary key conflict',
      );
      assertEqual(await db.all('SELECT name FROM t'), [{ name: 'a' }], 'rows after failures');
    },
  },
  {
    name: 'text round-trips unchanged: non-ASCII, quotes, SQL-like text, empty text and NULL',
    async run(driver) {
      const db = await freshTable(driver);
      const texts = [
        'ગુજરાત સ્ટેમ્પ ₹ 100',
        'emoji 😀 and é',
        `O'Brien said "hi"`,
        "x'); DROP TABLE t; --",
        'tab\tand\nnewline',
        '',
        ' ',
      ];
      // Inserting one at a time in list order gives the texts ids 1 to 7, which is why the quoted
      // one is looked up as id 3 below.
      for (const text of texts) await db.run('INSERT INTO t (name) VALUES (?)', [text]);
      await db.run('INSERT INTO t (name) VALUES (?)', [null]);
      const rows = await db.all('SELECT name FROM t ORDER BY id');
      assertEqual(
        rows.map((row) => row.name),
        [...texts, null],
        'stored texts',
      );
      assertEqual(
        await db.all('SELECT id FROM t WHERE name = ?', [`O'Brien said "hi"`]),
        [{ id: 3 }],
        'bound text in a condition',
      );
    },
  },
  {
    name: 'user_version can be set and read back',
    async run(driver) {
      const db = await freshTable(driver);
      // The version belongs to the database file, not to table `t`, so it outlives `freshTable`.
      // Writing one more than the value found proves that the write took effect, whatever was
      // there before.
      const [before] = await db.all('PRAGMA user_version');
      const next = Number(before?.user_version ?? 0) + 1;
      await db.run(`PRAGMA user_version = ${next}`);
      assertEqual(await db.all('PRAGMA user_version'), [{ user_version: next }], 'after setting');
    },
  },
];

/** Runs every check and fails with the names and reasons of those that did not pass. */
export async function runSqlDriverContract(driver: SqlDriver): Promise<void> {
  const failures: string[] = [];
  for (const check of sqlDriverContract) {
    // Caught per check, so one failure does not hide the results of the checks after it.
    try {
      await check.run(driver);
    } catch (error) {
      failures.push(`${check.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (failures.length > 0) throw new Error(`SQL driver contract failed:\n${failures.join('\n')}`);
}
