import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { credentialsOf } from '../credentialKeys';
import { fail, mobileProblem, ok, passwordProblem, postEndpoint } from './endpoint';

/**
 * "register.php": creates the account of a number proven by its phone sign-in (the ID token in
 * its header); `devtoken` may be empty.
 */
export function registerRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(
    app,
    'register.php',
    ['uname', 'umobile', 'passwd', 'devtoken'],
    async ({ uname, umobile, passwd, devtoken }, request) => {
      if (uname.trim() === '') return fail('uname must not be empty');
      const problem = mobileProblem('umobile', umobile) ?? passwordProblem('passwd', passwd);
      if (problem) return fail(problem);
      if (store.getUser(umobile)) return fail('number already registered');
      const refused = await app.phoneProof.refusal(credentialsOf(request).idToken, umobile);
      if (refused) return refused;
      const passwordHash = await app.passwords.hash(passwd);
      const created = store.insertUser({ mobile: umobile, name: uname, passwordHash, devtoken });
      if (!created) return fail('number already registered');
      // Sessions left from an account of this number removed by hand are not the new owner's.
      app.sessions.endAllOf(umobile);
      return ok();
    },
  );
}
