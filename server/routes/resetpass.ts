import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { ID_TOKEN_KEY } from '../credentialKeys';
import { fail, mobileProblem, ok, passwordProblem, postEndpoint } from './endpoint';

/**
 * "resetpass.php": sets a new password for an existing account, proven by the phone sign-in of
 * its number, and ends its sessions.
 */
export function resetPassRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(app, 'resetpass.php', ['mobno', 'pwd'], async (params) => {
    const { mobno, pwd } = params;
    const problem = mobileProblem('mobno', mobno) ?? passwordProblem('pwd', pwd);
    if (problem) return fail(problem);
    const refused = await app.phoneProof.refusal(params[ID_TOKEN_KEY], mobno);
    if (refused) return refused;
    if (!store.getUser(mobno)) return fail('number not registered');
    const changed = store.setPassword(mobno, await app.passwords.hash(pwd));
    if (!changed) return fail('number not registered');
    // Whoever knew the old password loses the sessions it opened.
    app.sessions.endAllOf(mobno);
    return ok();
  });
}
