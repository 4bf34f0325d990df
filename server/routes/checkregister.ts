import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { fail, mobileProblem, ok, postEndpoint } from './endpoint';

/** "checkregister.php": "1" = the number already has an account, "0" = free. */
export function checkRegisterRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(app, 'checkregister.php', ['mobno'], ({ mobno }) => {
    const problem = mobileProblem('mobno', mobno);
    if (problem) return fail(problem);
    return store.getUser(mobno) ? ok() : fail('number not registered');
  });
}
