/** The small slice of SQLite the app needs; each platform's driver implements it. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
}

export interface SqlDatabase {
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs `work` inside one transaction; rolls back if it throws. */
  transaction(work: () => Promise<void>): Promise<void>;
}

export interface SqlDriver {
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** Path separator used to join the directory and a file name. */
  readonly pathSeparator: string;
  /** Opens the database file at `path`, creating it when absent. */
  open(path: string): Promise<SqlDatabase>;
}
