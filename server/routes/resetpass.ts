import type { FastifyInstance } from 'fastify';

import { addressKey } from '../addressKey';
import type { ServerConfig } from '../config';
import { credentialsOf } from '../credentialKeys';
import type { Store } from '../db';
import { USED_PROOF_REASON } from '../phoneProof';
import { TOO_MANY_TRIES, TryLimiter } from '../tryLimiter';
import { fail, mobileProblem, ok, passwordProblem, postEndpoint } from './endpoint';

/**
 * "resetpass.php": sets a new password for an existing account, proven by a recent phone
 * sign-in of its number (the ID token in its header), and ends its sessions. Tries are counted
 * per number and per address as they start; a reset that succeeds gives its number's back.
 */
export function resetPassRoute(app: FastifyInstance, store: Store, config: ServerConfig): void {
  const { limits } = config;
  const perNumber = new TryLimiter(limits.resetTriesPerNumber, limits.tryWindowMs);
  const perAddress = new TryLimiter(limits.resetTriesPerAddress, limits.tryWindowMs);
  postEndpoint(app, 'resetpass.php', ['mobno', 'pwd'], async ({ mobno, pwd }, request) => {
    const problem = mobileProblem('mobno', mobno) ?? passwordProblem('pwd', pwd);
    if (problem) return fail(problem);
    const address = addressKey(request.ip);
    if (!perAddress.reserve(address)) return app.refused(request, TOO_MANY_TRIES);
    if (!perNumber.reserve(mobno)) {
      perAddress.release(address);
      return app.refused(request, TOO_MANY_TRIES);
    }
    const refused = await app.phoneProof.refusal(credentialsOf(request).idToken, mobno, {
      signedInWithinMs: limits.resetSignInMaxAgeMs,
    });
    if (refused?.reason === USED_PROOF_REASON) {
      // A reset sent again whose reply was lost (a token refreshed in the same second is the same
      // token): done already if the password is the one it sets. Any other password is refused.
      const user = store.getUser(mobno);
      if (user && (await app.passwords.verify(pwd, user.passwordHash))) return ok();
    }
    if (refused) return refused;
    if (!store.getUser(mobno)) return fail('number not registered');
    const changed = store.setPassword(mobno, await app.passwords.hash(pwd));
    if (!changed) return fail('number not registered');
    perNumber.clear(mobno);
    // Whoever knew the old password loses the sessions it opened.
    app.sessions.endAllOf(mobno);
    return ok();
  });
}
