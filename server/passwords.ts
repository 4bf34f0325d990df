import crypto from 'node:crypto';

/**
 * Salted password hashes with Node's scrypt. Stored form (one text):
 * "scrypt$N$r$p$<salt, base64>$<hash, base64>", a fresh 16-byte salt per hash.
 */

const N = 16384;
const R = 8;
const P = 1;
export const KEY_BYTES = 32;
const SALT_BYTES = 16;

/** Computes an scrypt key; where it runs (which threads) is the caller's choice. */
export type Derive = (
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
) => Promise<Buffer>;

/** Node's own scrypt, on the thread pool it shares with file access. */
export const deriveOnNodePool: Derive = (password, salt, n, r, p) =>
  new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_BYTES, { N: n, r, p, maxmem: 256 * n * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });

export async function hashPassword(password: string, derive = deriveOnNodePool): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when `password` gives `stored`; false for a wrong password or an unreadable hash. */
export async function verifyPassword(
  password: string,
  stored: string,
  derive = deriveOnNodePool,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (!n || !r || !p) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (expected.length !== KEY_BYTES) return false;
  const actual = await derive(password, salt, n, r, p);
  return crypto.timingSafeEqual(actual, expected);
}
