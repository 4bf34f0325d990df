import type { FastifyInstance } from 'fastify';

import { SESSION_TOKEN_KEY } from '../credentialKeys';
import { ok, postEndpoint } from './endpoint';

/**
 * "logout.php": ends the session whose token comes with it. A token already ended or unknown is
 * "1" as well: either way no session is left behind it.
 */
export function logoutRoute(app: FastifyInstance): void {
  postEndpoint(app, 'logout.php', [SESSION_TOKEN_KEY], (params) => {
    app.sessions.end(params[SESSION_TOKEN_KEY]);
    return ok();
  });
}
