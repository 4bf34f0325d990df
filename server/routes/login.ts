import type { FastifyInstance } from 'fastify';

import { addressKey } from '../addressKey';
import type { ServerConfig } from '../config';
import type { Store } from '../db';
import { SESSION_TOKEN_KEY } from '../credentialKeys';
import { BUSY_REASON } from '../passwordHasher';
import { InFlight } from '../inFlight';
import { TOO_MANY_TRIES, TryLimiter } from '../tryLimiter';
import { fail, mobileProblem, ok, postEndpoint } from './endpoint';

const WRONG = 'wrong number or password';

/**
 * "login.php": number and password; replies the display name, devtoken and a new session token.
 *
 * Limits, each try counted as it starts: every login from an address counts toward the address's
 * budget (a right password too: the hash is the cost), and only a few of one address's hashes
 * run at once. Wrong passwords count toward the number's budget; past it, the number is tried
 * only from addresses that have not given a wrong password in the window, and a right password
 * from one of them lifts the lock, so that a stranger's guesses cannot lock the owner out.
 * Unknown numbers are hashed as well, so that the time of the answer tells nothing.
 */
export function loginRoute(app: FastifyInstance, store: Store, config: ServerConfig): void {
  const { limits } = config;
  const perNumber = new TryLimiter(limits.loginTriesPerNumber, limits.tryWindowMs);
  const perAddress = new TryLimiter(limits.loginTriesPerAddress, limits.tryWindowMs);
  // Per address: its wrong passwords in the window and its tries under way.
  const doubtful = new TryLimiter(1, limits.tryWindowMs);
  const hashing = new InFlight(limits.loginsInFlightPerAddress);
  postEndpoint(
    app,
    'login.php',
    ['username', 'password'],
    async ({ username, password }, request) => {
      const problem = mobileProblem('username', username);
      if (problem) return fail(problem);
      const address = addressKey(request.ip);
      const numberLocked = perNumber.blocked(username);
      if (numberLocked && doubtful.count(address) > 0) return app.refused(request, TOO_MANY_TRIES);
      if (!hashing.enter(address)) return app.refused(request, BUSY_REASON);
      try {
        if (!perAddress.reserve(address)) return app.refused(request, TOO_MANY_TRIES);
        if (!numberLocked) perNumber.fail(username);
        doubtful.fail(address);
        let user;
        let stored: string;
        let matches: boolean;
        try {
          user = store.getUser(username);
          stored = user?.passwordHash ?? (await app.passwords.dummyHash());
          matches = await app.passwords.verify(password, stored);
        } catch (error) {
          // Not checked, so not a try of the caller's.
          perAddress.release(address);
          doubtful.release(address);
          if (!numberLocked) perNumber.release(username);
          throw error;
        }
        if (!user || !matches) return fail(WRONG);
        doubtful.release(address);
        // Only if the password checked is still the account's: a reset may have landed meanwhile.
        const token = app.sessions.issueForPassword(user.mobile, stored);
        if (token === null) return fail(WRONG);
        perNumber.clear(username);
        return ok({ username: user.name, devtoken: user.devtoken, [SESSION_TOKEN_KEY]: token });
      } finally {
        hashing.leave(address);
      }
    },
  );
}
