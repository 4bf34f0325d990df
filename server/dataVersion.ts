import type Database from 'better-sqlite3';

/**
 * SQLite's data version of one connection: it changes when another connection (a second server
 * on the same file, a repair by hand) commits. A read of it takes a read transaction, so it is
 * shared by whatever keeps rows of the connection in memory, and a value read earlier in the
 * same run of microtasks is as fresh as a new read.
 */
export class DataVersion {
  private readonly statement;
  private current: number | undefined;
  private waiting: (() => void)[] = [];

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

  /**
   * Resolves once the version has been read after this call, for the reads that go on from the
   * resolution. Requests that arrive together (in one poll of the sockets) share that one read:
   * it is made after every one of them came in, so it is as fresh as a read of their own.
   */
  readSoon(): Promise<void> {
    return new Promise((resolve) => {
      if (this.waiting.length === 0) setImmediate(() => this.readForWaiting());
      this.waiting.push(resolve);
    });
  }

  private readForWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    try {
      this.current = this.statement.get() ?? -1;
    } catch {
      // (A closed database:) each waiting call reads for itself and meets the error there.
      this.current = undefined;
    }
    for (const resolve of waiting) resolve();
    // Queued after the waiting calls' continuations, which read this value.
    queueMicrotask(() => {
      this.current = undefined;
    });
  }
}

const versions = new WeakMap<Database.Database, DataVersion>();

/** The data version of `db`, one reader per connection. */
export function dataVersionOf(db: Database.Database): DataVersion {
  let version = versions.get(db);
  if (version === undefined) {
    version = new DataVersion(db);
    versions.set(db, version);
  }
  return version;
}
