import type { SQLiteDatabase } from 'expo-sqlite';

import type { SqlDatabase, SqlRow } from './types';

/** Adapts an expo-sqlite database (async API only; the sync one needs SharedArrayBuffer on web). */
export function wrapExpoDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    run: (sql, args = []) => db.runAsync(sql, [...args]),
    all: (sql, args = []) => db.getAllAsync<SqlRow>(sql, [...args]),
    // Not the exclusive variant: that one wants every statement on its own handle, while the
    // callers' work runs its statements on this one. Only the UI thread uses the database.
    transaction: (work) => db.withTransactionAsync(work),
  };
}
