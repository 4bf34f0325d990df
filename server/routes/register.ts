import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { ID_TOKEN_KEY } from '../credentialKeys';
import { fail, mobileProblem, ok, passwordProblem, postEndpoint } from './endpoint';

/**
 * "register.php": creates the account of a number proven by its phone sign-in; `devtoken` may be
 * empty.
 */
export function registerRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(
    app,
    'register.php',
    ['uname', 'umobile', 'passwd', 'devtoken'],
    async ({ uname, umobile, passwd, devtoken, [ID_TOKEN_KEY]: idToken }) => {
      if (uname.trim() === '') return fail('uname must not be empty');
      const problem = mobileProblem('umobile', umobile) ?? passwordProblem('passwd', passwd);
      if (problem) return fail(problem);
      const refused = await app.phoneProof.refusal(idToken, umobile);
      if (refused) return refused;
      if (store.getUser(umobile)) return fail('number already registered');
      const passwordHash = await app.passwords.hash(passwd);
      const created = store.insertUser({ mobile: umobile, name: uname, passwordHash, devtoken });
      if (!created) return fail('number already registered');
      // Sessions left from an account of this number removed by hand are not the new owner's.
      app.sessions.endAllOf(umobile);
      return ok();
    },
  );
}
