/*
 * Checks how fresh DataVersion is when several callers wait for one shared read. Two connections
 * to one database file stand in for two processes: one commits, and the other has to notice.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DataVersion } from '../dataVersion';

/**
 * Lets the current turn of the event loop end, so that the next readSoon() does not join work
 * begun in this one.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

test('calls waiting together see every commit made before their shared read, none before a call', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-version-'));
  const file = path.join(dir, 'server.db');
  // A file is needed, since two connections to ':memory:' would each have a database of their own.
  const here = new Database(file);
  const there = new Database(file);
  try {
    here.pragma('journal_mode = WAL');
    there.exec('CREATE TABLE t (x INTEGER)');
    const version = new DataVersion(here);
    const before = version.read();
    await nextTurn();
    const seen: number[] = [];
    // The first call waits while the other connection commits, and the second joins it.
    const waiting = [version.readSoon().then(() => seen.push(version.read()))];
    // A commit elsewhere after the first call but before the read it waits for.
    there.exec('INSERT INTO t VALUES (1)');
    waiting.push(version.readSoon().then(() => seen.push(version.read())));
    await Promise.all(waiting);
    expect(seen).toHaveLength(2);
    // The first caller sees the commit too, though it was made after its call, because the read
    // had not yet taken place.
    expect(seen[0]).not.toBe(before);
    expect(seen[1]).toBe(seen[0]);
    // A later commit is seen by a later call.
    await nextTurn();
    there.exec('INSERT INTO t VALUES (2)');
    await version.readSoon();
    expect(version.read()).not.toBe(seen[0]);
  } finally {
    here.close();
    there.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
