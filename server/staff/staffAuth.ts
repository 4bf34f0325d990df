import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { TryLimiter } from '../tryLimiter';

/**
 * Staff sign-in: the password from the server's settings, compared in constant time, and
 * sessions held in memory under random tokens (a restart signs everybody out).
 */

/** A staff session lasts a working day. */
export const SESSION_LIFETIME_MS = 8 * 60 * 60 * 1000;

/** Failed sign-ins allowed per address and per clerk's name within the window. */
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Equal-length digests, so neither the length nor the first differing byte shows in the time. */
export function passwordMatches(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

export const newToken = (): string => randomBytes(32).toString('base64url');

export interface StaffSession {
  /** Sent back with every form of the console; a request without it is refused. */
  csrfToken: string;
  expiresAt: number;
  /** A short public name of the session, recorded on what it issues (not a credential). */
  id: string;
  /** The name the staff member gave at sign-in; may be empty. */
  staffName: string;
  startedAt: number;
}

/** Who did it, as recorded on a form: "Meena (session 3F9A2C)". */
export function sessionLabel(session: StaffSession): string {
  return `${session.staffName || 'Staff'} (session ${session.id})`;
}

/** The longest name taken at sign-in. */
export const MAX_STAFF_NAME = 60;

export class StaffSessions {
  // Keyed by a digest of the cookie's token, so the table holds nothing a cookie can be made from.
  private readonly sessions = new Map<string, StaffSession>();
  // Per address and per clerk, so that one who guesses locks out neither the desk's other clerks
  // nor, from another address, the clerk whose name was used.
  private readonly byAddress: TryLimiter;
  private readonly byClerk: TryLimiter;

  constructor(private readonly now: () => number = Date.now) {
    this.byAddress = new TryLimiter(MAX_FAILURES, FAILURE_WINDOW_MS, 100_000, now);
    this.byClerk = new TryLimiter(MAX_FAILURES, FAILURE_WINDOW_MS, 100_000, now);
  }

  /** Starts a session for `staffName`; returns the token for the cookie. */
  open(staffName = ''): { token: string; session: StaffSession } {
    this.prune();
    const token = newToken();
    const now = this.now();
    const session: StaffSession = {
      csrfToken: newToken(),
      expiresAt: now + SESSION_LIFETIME_MS,
      id: randomBytes(3).toString('hex').toUpperCase(),
      staffName: staffName.trim(),
      startedAt: now,
    };
    this.sessions.set(this.key(token), session);
    return { token, session };
  }

  find(token: string | undefined): StaffSession | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(this.key(token));
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(this.key(token));
      return undefined;
    }
    return session;
  }

  close(token: string | undefined): void {
    if (token) this.sessions.delete(this.key(token));
  }

  /**
   * Whether sign-in from `address` (as limits count it) as `clerk` is refused for now: the
   * address has too many wrong passwords, or the clerk's name has and this address has some.
   */
  lockedOut(address: string, clerk: string): boolean {
    if (this.byAddress.blocked(address)) return true;
    return this.byClerk.blocked(clerkKey(clerk)) && this.byAddress.count(address) > 0;
  }

  recordFailure(address: string, clerk: string): void {
    this.byAddress.fail(address);
    this.byClerk.fail(clerkKey(clerk));
  }

  private key(token: string): string {
    return digest(token).toString('hex');
  }

  private prune(): void {
    const now = this.now();
    for (const [key, session] of this.sessions) {
      if (session.expiresAt <= now) this.sessions.delete(key);
    }
  }
}

const clerkKey = (name: string) => name.trim().toLowerCase();

/** Constant-time comparison of the form's token with the session's. */
export function csrfMatches(given: string | undefined, session: StaffSession): boolean {
  return given !== undefined && passwordMatches(given, session.csrfToken);
}
