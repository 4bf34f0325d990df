import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';
import { ID_TOKEN_KEY } from '../credentialKeys';
import type { Store } from '../db';
import { TOO_MANY_TRIES, TryLimiter } from '../tryLimiter';
import { fail, mobileProblem, ok, passwordProblem, postEndpoint } from './endpoint';

/**
 * "resetpass.php": sets a new password for an existing account, proven by the phone sign-in of
 * its number, and ends its sessions. Refused proofs are counted per number and per address.
 */
export function resetPassRoute(app: FastifyInstance, store: Store, config: ServerConfig): void {
  const { limits } = config;
  const perNumber = new TryLimiter(limits.resetTriesPerNumber, limits.tryWindowMs);
  const perAddress = new TryLimiter(limits.resetTriesPerAddress, limits.tryWindowMs);
  postEndpoint(app, 'resetpass.php', ['mobno', 'pwd'], async (params, request) => {
    const { mobno, pwd } = params;
    const problem = mobileProblem('mobno', mobno) ?? passwordProblem('pwd', pwd);
    if (problem) return fail(problem);
    if (perNumber.blocked(mobno) || perAddress.blocked(request.ip)) return fail(TOO_MANY_TRIES);
    const refused = await app.phoneProof.refusal(params[ID_TOKEN_KEY], mobno);
    if (refused) {
      perNumber.fail(mobno);
      perAddress.fail(request.ip);
      return refused;
    }
    if (!store.getUser(mobno)) return fail('number not registered');
    const changed = store.setPassword(mobno, await app.passwords.hash(pwd));
    if (!changed) return fail('number not registered');
    perNumber.clear(mobno);
    // Whoever knew the old password loses the sessions it opened.
    app.sessions.endAllOf(mobno);
    return ok();
  });
}
