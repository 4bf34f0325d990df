import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import type { Store } from '../db';
import { SESSION_TOKEN_KEY } from '../credentialKeys';
import { TOO_MANY_TRIES, TryLimiter } from '../tryLimiter';
import { fail, mobileProblem, ok, postEndpoint } from './endpoint';

/**
 * "login.php": number and password; replies the display name, devtoken and a new session token. Wrong passwords are
 * counted per number and per address; past either limit the number or address is refused for a
 * while, before any hash is computed.
 */
export function loginRoute(app: FastifyInstance, store: Store, config: ServerConfig): void {
  const { limits } = config;
  const perNumber = new TryLimiter(limits.loginTriesPerNumber, limits.tryWindowMs);
  const perAddress = new TryLimiter(limits.loginTriesPerAddress, limits.tryWindowMs);
  postEndpoint(
    app,
    'login.php',
    ['username', 'password'],
    async ({ username, password }, request) => {
      const problem = mobileProblem('username', username);
      if (problem) return fail(problem);
      if (perNumber.blocked(username) || perAddress.blocked(request.ip)) {
        return fail(TOO_MANY_TRIES);
      }
      const user = store.getUser(username);
      const stored = user?.passwordHash ?? (await app.passwords.dummyHash());
      if (!user || !(await app.passwords.verify(password, stored))) {
        perNumber.fail(username);
        perAddress.fail(request.ip);
        return fail('wrong number or password');
      }
      perNumber.clear(username);
      return ok({
        username: user.name,
        devtoken: user.devtoken,
        [SESSION_TOKEN_KEY]: app.sessions.issue(user.mobile),
      });
    },
  );
}
