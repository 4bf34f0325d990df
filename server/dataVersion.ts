import type Database from 'better-sqlite3';

/**
 * SQLite's data version of one connection: it changes when another connection (a second server
 * on the same file, a repair by hand) commits. A read of it takes a read transaction, so it is
 * read at most once per turn of the event loop, and shared by whatever keeps rows of the
 * connection in memory: a value read earlier in the same turn is as fresh as a new read.
 */
class DataVersion {
  private readonly statement;
  private current: number | undefined;

  constructor(db: Database.Database) {
    this.statement = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  read(): number {
    if (this.current === undefined) {
      this.current = this.statement.get() ?? -1;
      queueMicrotask(() => {
        this.current = undefined;
      });
    }
    return this.current;
  }
}

const versions = new WeakMap<Database.Database, DataVersion>();

/** The data version of `db`, one reader per connection. */
export function dataVersionOf(db: Database.Database): () => number {
  let version = versions.get(db);
  if (version === undefined) {
    version = new DataVersion(db);
    versions.set(db, version);
  }
  const reader = version;
  return () => reader.read();
}
