import type { FastifyRequest } from 'fastify';

/** The login reply member that gives the session token. */
export const SESSION_TOKEN_KEY = 'sessiontoken';

/**
 * The header that carries the phone sign-in's ID token to "register.php" and "resetpass.php".
 * Credentials travel in headers, never in the URL: proxies and load balancers log URLs.
 */
export const ID_TOKEN_HEADER = 'x-firebase-id-token';

/** The headers a cross-origin app may send (answered in the preflight). */
export const CREDENTIAL_HEADERS = ['authorization', ID_TOKEN_HEADER] as const;

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/i;

export interface Credentials {
  /** From "Authorization: Bearer <token>". */
  sessionToken?: string;
  idToken?: string;
}

/** The credentials a request carries; a header that is malformed counts as absent. */
export function credentialsOf(request: FastifyRequest): Credentials {
  const out: Credentials = {};
  const authorization = request.headers.authorization;
  const bearer = typeof authorization === 'string' ? BEARER.exec(authorization.trim()) : null;
  if (bearer) out.sessionToken = bearer[1];
  const idToken = request.headers[ID_TOKEN_HEADER];
  if (typeof idToken === 'string' && idToken.trim() !== '') out.idToken = idToken.trim();
  return out;
}
