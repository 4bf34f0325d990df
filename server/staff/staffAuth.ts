import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { TryLimiter } from '../tryLimiter';

/**
 * Staff sign-in: the password from the server's settings, compared in constant time, and
 * sessions held in memory under random tokens (a restart signs everybody out).
 */

/** A staff session lasts a working day. */
export const SESSION_LIFETIME_MS = 8 * 60 * 60 * 1000;

/** Failed sign-ins allowed within the window before further tries are refused. */
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

const STAFF_KEY = 'staff';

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
  // The console has one password, so the failures of all who try count together.
  private readonly failures: TryLimiter;

  constructor(private readonly now: () => number = Date.now) {
    this.failures = new TryLimiter(MAX_FAILURES, FAILURE_WINDOW_MS, 1, now);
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

  /** Whether sign-in is refused for now after too many wrong passwords. */
  lockedOut(): boolean {
    return this.failures.blocked(STAFF_KEY);
  }

  recordFailure(): void {
    this.failures.fail(STAFF_KEY);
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

/** Constant-time comparison of the form's token with the session's. */
export function csrfMatches(given: string | undefined, session: StaffSession): boolean {
  return given !== undefined && passwordMatches(given, session.csrfToken);
}
