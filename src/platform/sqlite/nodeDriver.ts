import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, sep } from 'node:path';

import type { SqlDatabase, SqlDriver, SqlRow, SqlValue } from './types';

/**
 * Real SQLite for tests and scripts on Node, over better-sqlite3. `directory` plays the app's
 * documents directory. The app itself never imports this file.
 */
export function createNodeSqlDriver(directory: string): SqlDriver {
  return {
    async documentsDirectory() {
      return directory;
    },
    pathSeparator: sep,
    async open(path) {
      mkdirSync(dirname(path), { recursive: true });
      return wrap(new BetterSqlite3(path));
    },
  };
}

function wrap(db: BetterSqlite3.Database): SqlDatabase {
  return {
    async run(sql, args = []) {
      const result = db.prepare(sql).run(...args);
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, args = []) {
      const statement = db.prepare<SqlValue[], SqlRow>(sql);
      // Statements that return no rows answer with an empty list, as expo-sqlite does.
      if (!statement.reader) {
        statement.run(...args);
        return [];
      }
      return statement.all(...args);
    },
    // better-sqlite3's own transaction() is synchronous only; `work` awaits, so BEGIN and
    // COMMIT are issued by hand, the same way expo-sqlite's withTransactionAsync does.
    async transaction(work) {
      db.exec('BEGIN');
      try {
        await work();
        db.exec('COMMIT');
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
