import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { dummyPasswordHash, verifyPassword } from '../passwords';
import { fail, mobileProblem, ok, postEndpoint } from './endpoint';

/** "login.php": number and password; replies the display name and devtoken. */
export function loginRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(app, 'login.php', ['username', 'password'], async ({ username, password }) => {
    const problem = mobileProblem('username', username);
    if (problem) return fail(problem);
    const user = store.getUser(username);
    const matches = await verifyPassword(
      password,
      user?.passwordHash ?? (await dummyPasswordHash()),
    );
    if (!user || !matches) return fail('wrong number or password');
    return ok({ username: user.name, devtoken: user.devtoken });
  });
}
