import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { clearedSessionCookie, readCookie, SESSION_COOKIE, sessionCookie } from './cookies';
import {
  csrfMatches,
  passwordMatches,
  SESSION_LIFETIME_MS,
  StaffSessions,
  type StaffSession,
} from './staffAuth';
import { listFormsForStaff } from './staffForms';
import { consolePage, disabledPage, loginPage, messagePage, PAGE_HEADERS } from './staffPage';
import type { ServerConfig } from '../config';
import type { Store } from '../db';
import { isHttps, requestOrigin } from '../httpGuards';
import { FormBody } from '../params';
import { listPushNotices } from '../pushNotices';
import { parseFormId } from '../routes/endpoint';

export const STAFF_PATH = '/staff/';

/**
 * The vendor's staff console on the server's own origin: sign in with the staff password,
 * see every submitted form newest first with its payment, mark a form as issued, and see the
 * push notices the relay received. Without a staff password in the settings it stays disabled.
 */
export function staffConsoleRoute(app: FastifyInstance, store: Store, config: ServerConfig): void {
  const password = config.staffPassword;
  const sessions = new StaffSessions();

  const send = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).headers(PAGE_HEADERS).send(html);

  const sessionOf = (request: FastifyRequest): StaffSession | undefined =>
    sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE));

  app.get('/staff', async (_request, reply) => reply.redirect(STAFF_PATH, 302));

  app.get(STAFF_PATH, async (request, reply) => {
    if (password === undefined) return send(reply, 503, disabledPage());
    const session = sessionOf(request);
    if (!session) return send(reply, 200, loginPage());
    const query = request.query as Record<string, unknown>;
    const page = pageNumber(query.page);
    const { rows, total } = listFormsForStaff(store, page);
    const issued = typeof query.issued === 'string' ? parseFormId(query.issued) : null;
    return send(
      reply,
      200,
      consolePage({
        rows,
        total,
        page,
        notices: listPushNotices(store),
        csrfToken: session.csrfToken,
        message: issued === null ? undefined : `Form ${issued} is marked as issued.`,
      }),
    );
  });

  app.post('/staff/login', async (request, reply) => {
    if (password === undefined) return send(reply, 503, disabledPage());
    if (isCrossSite(request, config)) return send(reply, 403, messagePage('Refused', CROSS_SITE));
    if (sessions.lockedOut()) {
      return send(reply, 429, loginPage('Too many failed sign-ins. Try again later.'));
    }
    const given = formField(request, 'password');
    if (given === undefined || !passwordMatches(given, password)) {
      sessions.recordFailure();
      return send(reply, 401, loginPage('Wrong staff password.'));
    }
    const { token } = sessions.open();
    return reply
      .header(
        'set-cookie',
        sessionCookie(token, SESSION_LIFETIME_MS / 1000, isHttps(request, config)),
      )
      .redirect(STAFF_PATH, 303);
  });

  /** The checks every change made from the console passes before it happens. */
  const guarded = (
    handler: (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>,
  ) => {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (password === undefined) return send(reply, 503, disabledPage());
      if (isCrossSite(request, config)) {
        return send(reply, 403, messagePage('Refused', CROSS_SITE));
      }
      const session = sessionOf(request);
      if (!session) return send(reply, 401, loginPage('Please sign in.'));
      if (!csrfMatches(formField(request, 'csrf'), session)) {
        return send(reply, 403, messagePage('Refused', 'The form has expired; reload the page.'));
      }
      return handler(request, reply);
    };
  };

  app.post(
    '/staff/logout',
    guarded(async (request, reply) => {
      sessions.close(readCookie(request.headers.cookie, SESSION_COOKIE));
      return reply
        .header('set-cookie', clearedSessionCookie(isHttps(request, config)))
        .redirect(STAFF_PATH, 303);
    }),
  );

  app.post(
    '/staff/forms/issue',
    guarded(async (request, reply) => {
      const id = parseFormId(formField(request, 'id') ?? '');
      if (id === null) return send(reply, 400, messagePage('Not issued', 'No such form.'));
      if (!store.markIssued(id)) {
        return send(reply, 404, messagePage('Not issued', `There is no form ${id}.`));
      }
      return reply.redirect(`${STAFF_PATH}?issued=${id}`, 303);
    }),
  );
}

const CROSS_SITE = 'Requests from other sites are not accepted.';

/**
 * A change must come from the console's own page. The SameSite cookie already keeps other
 * sites' requests unauthenticated; the browser's own statement of where a request comes from
 * refuses them before anything is read.
 */
function isCrossSite(request: FastifyRequest, config: ServerConfig): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== requestOrigin(request, config);
}

function formField(request: FastifyRequest, name: string): string | undefined {
  const body = request.body;
  if (!(body instanceof FormBody) || !body.parsed.ok) return undefined;
  return body.parsed.values.get(name);
}

function pageNumber(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return 0;
  return Number(value);
}
