import type { FastifyInstance } from 'fastify';

import { credentialsOf } from '../credentialKeys';
import { ok, postEndpoint } from './endpoint';

/**
 * "logout.php": ends the session whose token comes with it (Authorization: Bearer). A token
 * already ended or unknown, or none, is "1" as well: either way no session is left behind it.
 */
export function logoutRoute(app: FastifyInstance): void {
  postEndpoint(app, 'logout.php', [], (_params, request) => {
    const token = credentialsOf(request).sessionToken;
    if (token !== undefined) app.sessions.end(token);
    return ok();
  });
}
