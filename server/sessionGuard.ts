import { fail, parseFormId, type Failure } from './routes/endpoint';
import type { SessionTokens } from './sessionTokens';

/**
 * What an endpoint's session must prove: `user` names the key that holds the account's number
 * (the token's account must be that number), `form` the key that holds a form id (the form must
 * be the token's account's).
 */
export interface SessionRule<K extends string> {
  user?: K;
  form?: K;
}

/**
 * A refusal the app acts on: `session` "ended" sends the user to log in again (no token, an
 * expired or ended one); "refused" is an ordinary error (a token of another account).
 */
export type SessionRefusal = Failure & { session: 'ended' | 'refused' };

export const SESSION_ENDED_REASON = 'session ended, log in again';

const ended = (): SessionRefusal => ({ ...fail(SESSION_ENDED_REASON), session: 'ended' });
const refused = (reason: string): SessionRefusal => ({ ...fail(reason), session: 'refused' });

/**
 * Checks the session token of the calls made after login. In legacy mode a call without a token
 * passes as before (app versions that know no token); a token that is sent is always checked.
 */
export class SessionGuard {
  constructor(
    private readonly sessions: SessionTokens,
    private readonly legacyProtocol: boolean,
  ) {}

  refusal<K extends string>(
    token: string | undefined,
    params: Readonly<Record<K, string>>,
    rule: SessionRule<K>,
  ): SessionRefusal | null {
    if (token === undefined) return this.legacyProtocol ? null : ended();
    const owner = this.sessions.userOf(token);
    if (owner === null) return ended();
    if (rule.user !== undefined && params[rule.user] !== owner) {
      return refused('session of another number');
    }
    if (rule.form !== undefined) {
      const id = parseFormId(params[rule.form]);
      // The same answer as for a form that does not exist: ids are easy to guess.
      if (id === null || this.sessions.formOwner(id) !== owner) return refused('unknown form');
    }
    return null;
  }
}
