import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { fail, mobileProblem, ok, passwordProblem, postEndpoint } from './endpoint';

/** "resetpass.php": sets a new password for an existing account and ends its sessions. */
export function resetPassRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(app, 'resetpass.php', ['mobno', 'pwd'], async ({ mobno, pwd }) => {
    const problem = mobileProblem('mobno', mobno) ?? passwordProblem('pwd', pwd);
    if (problem) return fail(problem);
    if (!store.getUser(mobno)) return fail('number not registered');
    const changed = store.setPassword(mobno, await app.passwords.hash(pwd));
    if (!changed) return fail('number not registered');
    // Whoever knew the old password loses the sessions it opened.
    app.sessions.endAllOf(mobno);
    return ok();
  });
}
