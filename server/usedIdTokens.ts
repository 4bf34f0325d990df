import crypto from 'node:crypto';

import type Database from 'better-sqlite3';

/**
 * ID tokens of phone sign-ins already used, each kept until it expires, so that one read from a
 * log or a shoulder cannot register or reset again. Only a digest is kept. The table is created
 * here, beside the sessions, the first time a server opens the store.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS used_id_tokens (
  token_hash BLOB PRIMARY KEY,
  expires_at INTEGER NOT NULL
) STRICT;
`;

export class UsedIdTokens {
  private readonly claimTx: Database.Transaction<
    (hash: Buffer, expiresAt: number, now: number) => boolean
  >;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    const dropExpired = db.prepare('DELETE FROM used_id_tokens WHERE expires_at <= ?');
    const insert = db.prepare(
      'INSERT INTO used_id_tokens (token_hash, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    );
    this.claimTx = db.transaction((hash: Buffer, expiresAt: number, now: number) => {
      dropExpired.run(now);
      return insert.run(hash, expiresAt).changes === 1;
    });
  }

  /** True the first time `token` (valid until `expiresAt`, ms) is used; false ever after. */
  claim(token: string, expiresAt: number): boolean {
    const hash = crypto.createHash('sha256').update(token).digest();
    return this.claimTx.immediate(hash, expiresAt, this.now());
  }
}
