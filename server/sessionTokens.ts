import crypto from 'node:crypto';

import type Database from 'better-sqlite3';

import { type DataVersion, dataVersionOf } from './dataVersion';

/** Sessions kept per account (one per phone that logged in); the oldest is dropped first. */
export const SESSIONS_PER_USER = 10;

const TOKEN_BYTES = 32;
/** base64url of TOKEN_BYTES: anything else is not a token this server gave out. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/**
 * The table belongs to the session tokens: created here, beside the accounts, the first time a
 * server opens the store. Only a token's hash is stored: a copy of the database opens no session.
 * No foreign key, so that an account can still be removed by hand; its sessions then open
 * nothing (every endpoint checks the account), and a new registration of the number ends them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash  BLOB PRIMARY KEY,
  user_mobile TEXT NOT NULL,
  expires_at  INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_mobile, expires_at);
CREATE TABLE IF NOT EXISTS session_changes (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  changes INTEGER NOT NULL
) STRICT;
INSERT OR IGNORE INTO session_changes (id, changes) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS sessions_insert_counted AFTER INSERT ON sessions BEGIN
  UPDATE session_changes SET changes = changes + 1;
END;
CREATE TRIGGER IF NOT EXISTS sessions_update_counted AFTER UPDATE ON sessions BEGIN
  UPDATE session_changes SET changes = changes + 1;
END;
CREATE TRIGGER IF NOT EXISTS sessions_delete_counted AFTER DELETE ON sessions BEGIN
  UPDATE session_changes SET changes = changes + 1;
END;
`;

/** The token's hash, hex: the key of a remembered session (one call, no hash object per call). */
const keyOf = (token: string): string => crypto.hash('sha256', token);
const hashOf = (token: string): Buffer => Buffer.from(keyOf(token), 'hex');

/** Live sessions a process remembers from its lookups; past this, the oldest looked up goes. */
export const REMEMBERED_SESSIONS = 10_000;

interface LiveSession {
  mobile: string;
  expiresAt: number;
}

/** Login sessions: random tokens given out at login, each for one account until it expires. */
export class SessionTokens {
  private readonly s;
  /**
   * Sessions found by their token's hash (hex), so that a call after login reads no table. Every
   * change of the table in this process forgets what it touches. A commit of another connection
   * to the same file changes SQLite's data version; if the table's count of changes moved too (a
   * second server's logout, a repair by hand), all are forgotten. The form writer's commits and
   * other processes' forms leave them.
   */
  private readonly live = new Map<string, LiveSession>();
  private dataVersion = -1;
  /** The table's count of changes that this process's remembered sessions follow. */
  private changes = -1;
  private readonly versionReader: DataVersion;

  constructor(
    db: Database.Database,
    private readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    this.versionReader = dataVersionOf(db);
    this.s = {
      insert: db.prepare(
        'INSERT INTO sessions (token_hash, user_mobile, expires_at) VALUES (?, ?, ?)',
      ),
      dropExpired: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
      dropOldest: db.prepare(
        `DELETE FROM sessions WHERE user_mobile = @mobile AND rowid NOT IN
           (SELECT rowid FROM sessions WHERE user_mobile = @mobile
            ORDER BY expires_at DESC, rowid DESC LIMIT @kept)`,
      ),
      find: db.prepare<[Buffer, number], { user_mobile: string; expires_at: number }>(
        'SELECT user_mobile, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?',
      ),
      end: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      endAll: db.prepare('DELETE FROM sessions WHERE user_mobile = ?'),
      passwordOf: db.prepare<[string], { password_hash: string }>(
        'SELECT password_hash FROM users WHERE mobile = ?',
      ),
      formOwner: db.prepare<[number], { user_mobile: string }>(
        'SELECT user_mobile FROM forms WHERE id = ?',
      ),
      changes: db.prepare<[], number>('SELECT changes FROM session_changes').pluck(),
    };
    this.issueTx = db.transaction((hash: Buffer, mobile: string, now: number) => {
      // The oldest sessions of the account may go below.
      this.forgetAllOf(mobile);
      this.counted(() => {
        this.s.dropExpired.run(now);
        this.s.insert.run(hash, mobile, now + this.lifetimeMs);
        this.s.dropOldest.run({ mobile, kept: SESSIONS_PER_USER });
      });
    });
    this.countedTx = db.transaction((write: () => void) => {
      const before = this.s.changes.get();
      write();
      // The count moved by this process alone: what it remembers is still in step.
      if (before === this.changes) this.changes = this.s.changes.get() ?? -1;
    });
    this.issueForPasswordTx = db.transaction(
      (hash: Buffer, mobile: string, passwordHash: string, now: number) => {
        if (this.s.passwordOf.get(mobile)?.password_hash !== passwordHash) return false;
        this.issueTx(hash, mobile, now);
        return true;
      },
    );
  }

  private readonly countedTx: Database.Transaction<(write: () => void) => void>;
  private readonly issueTx: Database.Transaction<
    (hash: Buffer, mobile: string, now: number) => void
  >;
  private readonly issueForPasswordTx: Database.Transaction<
    (hash: Buffer, mobile: string, passwordHash: string, now: number) => boolean
  >;

  /** A new session for the account `mobile`; the token is returned once and never stored. */
  issue(mobile: string): string {
    const token = crypto.randomBytes(TOKEN_BYTES).toString('base64url');
    this.issueTx.immediate(hashOf(token), mobile, this.now());
    return token;
  }

  /**
   * A new session for `mobile` if `passwordHash`, the hash a login was checked against, is still
   * its password; null when the password changed meanwhile (a reset ends the sessions it finds,
   * and this one must not open after it).
   */
  issueForPassword(mobile: string, passwordHash: string): string | null {
    const token = crypto.randomBytes(TOKEN_BYTES).toString('base64url');
    // Taken for writing at once: another connection's commit between the read of the password
    // and the write would fail the transaction.
    const issued = this.issueForPasswordTx.immediate(
      hashOf(token),
      mobile,
      passwordHash,
      this.now(),
    );
    return issued ? token : null;
  }

  /** The account whose live session `token` is; null for an expired, ended or made-up token. */
  userOf(token: string): string | null {
    if (!TOKEN_SHAPE.test(token)) return null;
    this.followOtherProcesses();
    const key = keyOf(token);
    const now = this.now();
    const remembered = this.live.get(key);
    if (remembered !== undefined) {
      if (remembered.expiresAt > now) return remembered.mobile;
      this.live.delete(key);
      return null;
    }
    const row = this.s.find.get(Buffer.from(key, 'hex'), now);
    if (row === undefined) return null;
    if (this.live.size >= REMEMBERED_SESSIONS) {
      this.live.delete(this.live.keys().next().value as string);
    }
    this.live.set(key, { mobile: row.user_mobile, expiresAt: row.expires_at });
    return row.user_mobile;
  }

  /** Ends one session (logout). */
  end(token: string): void {
    if (!TOKEN_SHAPE.test(token)) return;
    const key = keyOf(token);
    this.live.delete(key);
    this.counted(() => this.s.end.run(Buffer.from(key, 'hex')));
  }

  /** Ends every session of an account (its password changed). */
  endAllOf(mobile: string): void {
    this.forgetAllOf(mobile);
    this.counted(() => this.s.endAll.run(mobile));
  }

  /** A change of the table by this process, which its remembered sessions already follow. */
  private counted(write: () => void): void {
    this.countedTx.immediate(write);
  }

  private forgetAllOf(mobile: string): void {
    for (const [key, session] of this.live) if (session.mobile === mobile) this.live.delete(key);
  }

  private followOtherProcesses(): void {
    const version = this.versionReader.read();
    if (version === this.dataVersion) return;
    this.dataVersion = version;
    const changes = this.s.changes.get() ?? -1;
    if (changes !== this.changes) {
      this.changes = changes;
      this.live.clear();
    }
  }

  /** The account a form belongs to, or null for a form id that does not exist. */
  formOwner(id: number): string | null {
    return this.s.formOwner.get(id)?.user_mobile ?? null;
  }
}
