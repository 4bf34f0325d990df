/*
 * Registers the staff console's routes on a Fastify app and decides who may reach them. Pages are
 * read through `signedIn`; changes go through `guarded`, and those to a form also through
 * `formChange`, which finds the form first. A handler then reads or changes the store and answers
 * with a page or a redirect. The handlers share one session table, one statement book and one push
 * sender, all created when the route is registered. Sign-in makes its own checks, as no session
 * exists yet, and the print script and font are served without one.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { clearedSessionCookie, readCookie, SESSION_COOKIE, sessionCookie } from './cookies';
import { formPage, PRINT_SCRIPT, PRINT_SCRIPT_PATH } from './formPage';
import { GUJARATI_FONT_PATH, gujaratiFontFile } from './gujaratiFont';
import {
  confirmIssuePage,
  issueActions,
  readCertificate,
  undoCutoff,
  undoDeadline,
  unusualNumberWarning,
  UNDO_WINDOW_MS,
  type CertificateEntry,
  type IssueQuestion,
} from './issuing';
import { noticesPage, queuePage } from './queuePage';
import {
  csrfMatches,
  MAX_STAFF_NAME,
  passwordMatches,
  SESSION_LIFETIME_MS,
  sessionLabel,
  StaffSessions,
  type StaffSession,
} from './staffAuth';
import { formsCsv } from './staffCsv';
import { LocalTime } from './staffFormat';
import {
  batchesOfQueue,
  getStaffForm,
  listQueue,
  type QueueQuery,
  type StaffForm,
} from './staffForms';
import { listNotices } from './staffNotices';
import { disabledPage, loginPage, messagePage, PAGE_HEADERS, type Frame } from './staffPage';
import { formUrl, pageNumber, readQueueQuery, STAFF_PATH } from './staffUrls';
import { DEFAULT_STAFF_TIME_ZONE, type ServerConfig } from '../config';
import type { Store } from '../db';
import { addressKey } from '../addressKey';
import { isHttps, requestOrigin } from '../httpGuards';
import { IssuePush } from '../issuePush';
import { forwarderOf } from '../pushForward';
import { FormBody } from '../params';
import { parseFormId } from '../routes/endpoint';
import { StatementBook } from '../statement/statementBook';
import { statementDesk } from '../statement/statementRoutes';

export { STAFF_PATH };

/** What a form's page says after a change, by the `done` of its address. */
const DONE_MESSAGES: ReadonlyMap<string, (id: number) => string> = new Map([
  ['issued', (id: number) => `Form ${id} is marked as issued.`],
  ['undone', (id: number) => `Form ${id} is no longer marked as issued.`],
  ['already', (id: number) => `Form ${id} was already marked as issued.`],
  ['linked', (id: number) => `The statement row is linked to form ${id}.`],
  ['unlinked', (id: number) => `The link of the statement row to form ${id} is undone.`],
]);

const noSuchForm = (frame: Frame) => messagePage('No such form', 'There is no such form.', frame);

/**
 * The vendor's staff console on the server's own origin: sign in with the staff password, work
 * through the queues of forms, open a form in full, print it, mark it issued (and undo a wrong
 * click), export a queue, and see the push notices the relay received. Without a staff password
 * in the settings it stays disabled.
 */
export function staffConsoleRoute(app: FastifyInstance, store: Store, config: ServerConfig): void {
  // Read once at registration, so a changed setting takes effect only when the route is registered
  // anew. Undefined is what turns the console off.
  const password = config.staffPassword;
  // Belongs to this one registration; a second registration would not know the sessions opened
  // here.
  const sessions = new StaffSessions();
  const time = new LocalTime(config.staffTimeZone ?? DEFAULT_STAFF_TIME_ZONE);
  const issuePush = new IssuePush({ store, config, forward: forwarderOf(config) });
  // Ties the push sender to the app's life: closing the app stops it.
  app.addHook('onClose', async () => issuePush.stop());
  const book = new StatementBook(store);

  const send = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).headers(PAGE_HEADERS).send(html);

  // Undefined covers no cookie, an unknown token and an expired session alike, so callers need
  // only one test.
  const sessionOf = (request: FastifyRequest): StaffSession | undefined =>
    sessions.find(readCookie(request.headers.cookie, SESSION_COOKIE));

  const frameOf = (session: StaffSession): Frame => ({ session, time, section: 'forms' });

  /** A page for signed-in staff only; others get the sign-in form. */
  const signedIn = (
    handler: (request: FastifyRequest, reply: FastifyReply, frame: Frame) => Promise<FastifyReply>,
  ) => {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      // A visitor without a session gets the sign-in form with status 200, not an error, since
      // opening the console is the normal way to reach it. The book is refreshed only after a
      // session is found and before the handler uses it.
      if (password === undefined) return send(reply, 503, disabledPage());
      const session = sessionOf(request);
      if (!session) return send(reply, 200, loginPage());
      book.refresh();
      return handler(request, reply, frameOf(session));
    };
  };

  /** The checks every change made from the console passes before it happens. */
  const guarded = (
    handler: (request: FastifyRequest, reply: FastifyReply, frame: Frame) => Promise<FastifyReply>,
  ) => {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      // The order matters: the request's origin is judged before the session is looked up, and the
      // session must be known before the form token, which is compared with that session's own.
      if (password === undefined) return send(reply, 503, disabledPage());
      if (isCrossSite(request, config)) {
        return send(reply, 403, messagePage('Refused', CROSS_SITE));
      }
      const session = sessionOf(request);
      if (!session) return send(reply, 401, loginPage('Please sign in.'));
      // A body that is not a parsed form yields no fields, so its token counts as missing and the
      // change is refused with 403.
      if (!csrfMatches(formField(request, 'csrf'), session)) {
        return send(reply, 403, messagePage('Refused', 'The form has expired; reload the page.'));
      }
      book.refresh();
      return handler(request, reply, frameOf(session));
    };
  };

  const statements = statementDesk(app, book, config, {
    signedIn,
    guarded,
    send,
    fields: formFields,
    // The checks of `guarded` but the form token, which a file upload carries in its own body.
    async changer(request, reply) {
      // Returns one of two shapes: `reply` means an answer has already been sent and the caller
      // must stop, `frame` means the work can go on.
      if (password === undefined) return { reply: send(reply, 503, disabledPage()) };
      if (isCrossSite(request, config)) {
        return { reply: send(reply, 403, messagePage('Refused', CROSS_SITE)) };
      }
      const session = sessionOf(request);
      if (!session) return { reply: send(reply, 401, loginPage('Please sign in.')) };
      book.refresh();
      return { frame: frameOf(session) };
    },
  });

  /**
   * A change of the form its posted id names, made by `change` with the queue the clerk came from;
   * without such a form, the page that says why, titled `title`.
   */
  const formChange = (
    title: string,
    change: (
      request: FastifyRequest,
      reply: FastifyReply,
      frame: Frame,
      form: StaffForm,
      from: QueueQuery,
    ) => Promise<FastifyReply>,
  ) =>
    guarded(async (request, reply, frame) => {
      // An id that cannot be read gets 400, while a readable id without a form gets 404 and is
      // named in the message.
      const id = parseFormId(formField(request, 'id') ?? '');
      if (id === null) return send(reply, 400, messagePage(title, 'No such form.', frame));
      const form = getStaffForm(store, id);
      if (!form) return send(reply, 404, messagePage(title, `There is no form ${id}.`, frame));
      return change(request, reply, frame, form, fromOfChange(request));
    });

  /** The form a page's address names (".../forms/12"). */
  const formOfPath = (request: FastifyRequest) => {
    // An unreadable id and an unknown one both become undefined, so the pages answer 404 for
    // either.
    const id = parseFormId((request.params as { id: string }).id);
    return id === null ? undefined : getStaffForm(store, id);
  };

  app.get('/staff', async (_request, reply) => reply.redirect(STAFF_PATH, 302));

  app.get(
    STAFF_PATH,
    signedIn(async (request, reply, frame) => {
      const { query, error } = readQueueQuery(request.query as Record<string, unknown>);
      // When the query has an error, the queue is listed without a search, and the page shows the
      // error with status 400.
      const list = listQueue(store, error ? { ...query, search: '' } : query);
      const checkNotes = statements.queueNotes(list.forms);
      return send(reply, error ? 400 : 200, queuePage(frame, { query, list, error, checkNotes }));
    }),
  );

  app.get(
    `${STAFF_PATH}forms/:id`,
    signedIn(async (request, reply, frame) => {
      const form = formOfPath(request);
      if (!form) return send(reply, 404, noSuchForm(frame));
      const raw = request.query as Record<string, unknown>;
      const { query: from } = readQueueQuery(raw);
      // The address only picks a message from the fixed table and is never shown itself:
      // done=issued on form 12 gives "Form 12 is marked as issued.", an unknown word gives
      // nothing. The type test is needed because a repeated parameter arrives as an array.
      const done = typeof raw.done === 'string' ? DONE_MESSAGES.get(raw.done) : undefined;
      return send(
        reply,
        200,
        formPage(frame, {
          form,
          from,
          message: done?.(form.id),
          issueActions: issueActions(frame, form, from, Date.now()),
          statementCheck: statements.section(frame, form),
        }),
      );
    }),
  );

  app.get(
    `${STAFF_PATH}forms/:id/issue`,
    signedIn(async (request, reply, frame) => {
      const form = formOfPath(request);
      if (!form) return send(reply, 404, noSuchForm(frame));
      const { query: from } = readQueueQuery(request.query as Record<string, unknown>);
      // An issued form gets no second confirmation page; an old link or the Back button leads to
      // the form with the "already" message.
      if (form.issue) return reply.redirect(formUrl(form.id, from, { done: 'already' }), 303);
      return send(reply, 200, confirmIssuePage(frame, form, from));
    }),
  );

  app.get(
    `${STAFF_PATH}export.csv`,
    signedIn(async (request, reply) => {
      const { query, error } = readQueueQuery(request.query as Record<string, unknown>);
      // Unlike the queue page, the export does not fall back to the unsearched queue, because a
      // file of all its forms could be taken for the search result.
      if (error)
        return reply.code(400).headers(PAGE_HEADERS).send(messagePage('Not exported', error));
      // The response is a stream fed from batches of the queue, so rows are handed on piece by
      // piece.
      const csv = Readable.from(formsCsv(batchesOfQueue(store, query.queue, query.search), time));
      // Only the mark "-search" tells of a search. The typed text stays out, since it could hold
      // quotes or other characters that break the header.
      const name = `forms-${query.queue}${query.search ? '-search' : ''}-${time.day(new Date())}.csv`;
      return reply
        .code(200)
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(csv);
    }),
  );

  app.get(
    `${STAFF_PATH}notices`,
    signedIn(async (request, reply, frame) => {
      const page = pageNumber((request.query as Record<string, unknown>).page);
      return send(reply, 200, noticesPage(frame, listNotices(store, page)));
    }),
  );

  // The same constant text for everyone, so no session is asked for. With no-cache a browser may
  // store it but must check with the server before using it again.
  app.get(PRINT_SCRIPT_PATH, async (_request, reply) =>
    reply
      .code(200)
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(PRINT_SCRIPT),
  );

  // Holds no form data, so shared caches may keep it too, for 86400 seconds, which is 24 hours.
  app.get(GUJARATI_FONT_PATH, async (_request, reply) =>
    reply
      .code(200)
      .header('content-type', 'font/ttf')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(gujaratiFontFile()),
  );

  app.post('/staff/login', async (request, reply) => {
    if (password === undefined) return send(reply, 503, disabledPage());
    // `guarded` cannot be used here, since it demands a session and its token; the cross-site
    // check is therefore repeated.
    if (isCrossSite(request, config)) return send(reply, 403, messagePage('Refused', CROSS_SITE));
    const staffName = (formField(request, 'name') ?? '').trim();
    const address = addressKey(request.ip);
    // Tested before the password, so during a lock even the right password is refused, and such a
    // try is not recorded as another failure.
    if (sessions.lockedOut(address, staffName)) {
      app.refused(request, 'too many failed staff sign-ins');
      return send(reply, 429, loginPage('Too many failed sign-ins. Try again later.', staffName));
    }
    const given = formField(request, 'password');
    // A missing password field counts as a failed try, just like a wrong password.
    if (given === undefined || !passwordMatches(given, password)) {
      sessions.recordFailure(address, staffName);
      return send(reply, 401, loginPage('Wrong staff password.', staffName));
    }
    // Checked after the password, so too long a name is not counted as a failure. The name is
    // already trimmed; 60 characters pass, 61 do not.
    if (staffName.length > MAX_STAFF_NAME) {
      return send(
        reply,
        400,
        loginPage(`Your name can be at most ${MAX_STAFF_NAME} characters long.`, staffName),
      );
    }
    // The cookie's lifetime is given in seconds: 28,800,000 ms / 1000 = 28,800, the same eight
    // hours after which the session itself expires.
    const { token } = sessions.open(staffName);
    return reply
      .header(
        'set-cookie',
        sessionCookie(token, SESSION_LIFETIME_MS / 1000, isHttps(request, config)),
      )
      .redirect(STAFF_PATH, 303);
  });

  app.post(
    '/staff/logout',
    guarded(async (request, reply) => {
      // The session is removed on the server as well as the cookie in the browser; otherwise a
      // kept copy of the token would work until it expired.
      sessions.close(readCookie(request.headers.cookie, SESSION_COOKIE));
      return reply
        .header('set-cookie', clearedSessionCookie(isHttps(request, config)))
        .redirect(STAFF_PATH, 303);
    }),
  );

  // Works as a row of questions, each of which ends the request with the confirmation page filled
  // in again. Nothing is stored before store.issueForm, so a clerk can stop at any question and
  // the form stays as it was.
  app.post(
    '/staff/forms/issue',
    formChange('Not issued', async (request, reply, frame, form, from) => {
      // What the clerk typed goes back with every question.
      const entry: CertificateEntry = {
        number: formField(request, 'certno') ?? '',
        date: formField(request, 'certdate') ?? '',
        unusualConfirmed: formField(request, 'unusual') === 'confirmed',
      };
      const ask = (status: number, question: IssueQuestion) =>
        send(reply, status, confirmIssuePage(frame, form, from, { entry, ...question }));
      if (formField(request, 'confirm') !== 'yes') {
        return ask(409, { message: 'Confirm to mark it as issued.' });
      }
      // An unpaid form needs this second answer with its exact value; confirm=yes alone is not
      // enough.
      if (!form.payment && formField(request, 'unpaid') !== 'issue anyway') {
        return ask(409, { message: `Form ${form.id} is not paid; confirm again to issue it.` });
      }
      // Both days are taken from the staff's clock, so they can be compared. In a zone 5 h 30 min
      // ahead of UTC, 20:00 UTC already belongs to the next day.
      const reading = readCertificate(entry, {
        today: time.day(new Date()),
        received: time.day(new Date(form.receivedAt)),
      });
      if (!reading.ok) return ask(400, { message: reading.error });
      const { certificate } = reading;
      // A number that reads well but looks unusual is a question, not an error: it gets 409 and
      // goes through once the clerk has confirmed it.
      if (reading.unusual && !entry.unusualConfirmed) {
        return ask(409, { message: unusualNumberWarning(certificate.number), askUnusual: true });
      }
      // Comes last, when the entry itself is in order. It gives back a whole page if the bank
      // statement leaves something to confirm, otherwise nothing.
      const unconfirmed = statements.askBeforeIssuing(
        frame,
        form,
        formFields(request),
        formUrl(form.id, from),
      );
      if (unconfirmed) return send(reply, 409, unconfirmed);
      // The form was read earlier in the request, so the store's outcome, not `form.issue`,
      // decides what is reported.
      const outcome = store.issueForm(
        form.id,
        sessionLabel(frame.session),
        new Date().toISOString(),
        certificate,
      );
      // The number belongs to another form, so nothing is issued. An unusual number keeps its
      // extra question on the page.
      if (outcome.result === 'number taken') {
        return ask(409, {
          message: `Certificate No. ${certificate.number} is already on form ${outcome.takenBy}; check the number.`,
          askUnusual: reading.unusual,
        });
      }
      // Sent only when this very request issued the form, so a second click, which finds it
      // already issued, does not notify the user again. The redirect does not wait for a result.
      if (outcome.result === 'issued' && outcome.pushDue) {
        issuePush.send(form.id, certificate, form.userMobile);
      }
      // A 303 makes the browser load the form's page with GET, so reloading it does not post the
      // change again.
      return reply.redirect(
        formUrl(form.id, from, { done: outcome.result === 'issued' ? 'issued' : 'already' }),
        303,
      );
    }),
  );

  app.post(
    '/staff/forms/undo',
    formChange('Not undone', async (_request, reply, frame, form, from) => {
      // The cutoff is worked out from the present moment and handed to the store, which decides
      // whether the issue is recent enough.
      const result = store.undoIssue(form.id, undoCutoff(Date.now()), sessionLabel(frame.session));
      // A form that is not issued counts as undone, so a double click ends with the same message
      // as a single one.
      if (result === 'undone' || result === 'not issued') {
        return reply.redirect(formUrl(form.id, from, { done: 'undone' }), 303);
      }
      // Without a known deadline the message leaves out the clause on the time and gives only the
      // length of the window in minutes.
      const deadline = undoDeadline(form);
      const when =
        deadline === null
          ? ''
          : `; that was possible until ${time.format(new Date(deadline).toISOString())}`;
      return send(
        reply,
        409,
        messagePage(
          'Not undone',
          `Form ${form.id} stays issued: an issue can be undone only within ${UNDO_WINDOW_MS / 60000} minutes${when}.`,
          frame,
          formUrl(form.id, from),
        ),
      );
    }),
  );
}

/**
 * Declared below the function that uses it, which works because it is read only when a request
 * comes in, after the module has loaded.
 */
const CROSS_SITE = 'Requests from other sites are not accepted.';

/** The queue a change was made from, sent back with the change (see the confirmation form). */
function fromOfChange(request: FastifyRequest): QueueQuery {
  const body = request.body;
  // Without readable fields this gives the query that readQueueQuery makes of no parameters. A
  // request through `guarded` does not get this far in that case, as its token would be missing.
  if (!(body instanceof FormBody) || !body.parsed.ok) return readQueueQuery({}).query;
  return readQueueQuery(Object.fromEntries(body.parsed.values)).query;
}

/**
 * A change must come from the console's own page. The SameSite cookie already keeps other
 * sites' requests unauthenticated; the browser's own statement of where a request comes from
 * refuses them before anything is read.
 */
function isCrossSite(request: FastifyRequest, config: ServerConfig): boolean {
  const site = request.headers['sec-fetch-site'];
  // "none" is a request the user started directly, such as a typed address. "same-site" is refused
  // as well, so another subdomain of the same site counts as a different site.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  // A client that sends neither header passes this check, and the checks that follow it decide. An
  // origin of "null" is a value like any other and does not match.
  if (origin === undefined) return false;
  return origin !== requestOrigin(request, config);
}

function formField(request: FastifyRequest, name: string): string | undefined {
  return formFields(request).get(name);
}

function formFields(request: FastifyRequest): ReadonlyMap<string, string> {
  const body = request.body;
  // An empty map stands for a body of another kind or one that failed to parse, so callers see
  // each field as missing and need no error path of their own.
  if (!(body instanceof FormBody) || !body.parsed.ok) return new Map();
  return body.parsed.values;
}
