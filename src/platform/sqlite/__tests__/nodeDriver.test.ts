/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runSqlDriverContract, sqlDriverContract } from '../contract';
import { createNodeSqlDriver } from '../nodeDriver';
import type { SqlDriver } from '../types';

let directory: string;
// The checks write real database files, so the suite works in a temporary directory of its own,
// removed with all its contents at the end.
beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'sql-contract-'));
});
afterAll(() => rmSync(directory, { recursive: true, force: true }));

describe('node SQLite driver', () => {
  // Each check gets a new driver object, and so a database handle of its own; the single run below
  // shares one handle among all checks.
  it.each(sqlDriverContract.map((check) => [check.name, check] as const))(
    '%s',
    async (_, check) => {
      await check.run(createNodeSqlDriver(directory));
    },
  );

  it('passes the whole contract in one run', async () => {
    await expect(runSqlDriverContract(createNodeSqlDriver(directory))).resolves.toBeUndefined();
  });
});

describe('the driver contract', () => {
  it('names the check a driver fails: a transaction that does not roll back', async () => {
    const real = createNodeSqlDriver(directory);
    const noRollback: SqlDriver = {
      ...real,
      async open(path) {
        const db = await real.open(path);
        // Work runs with no BEGIN around it, so the DELETE and the 'inside' row survive the throw
        // and only 'before' is missing from what the check expects.
        return { ...db, transaction: (work) => work() };
      },
    };
    const failure = runSqlDriverContract(noRollback);
    await expect(failure).rejects.toThrow(/rolls back/);
    // The commit check still passes with this driver, because its inserts are kept without a
    // transaction, so its name must stay out of the message.
    await expect(failure).rejects.not.toThrow(/commits when/);
  });
});
