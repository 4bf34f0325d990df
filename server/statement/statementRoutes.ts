/*
 * Registers the console's statement routes on the Fastify app and returns the functions through
 * which form pages, queues and issuing ask about a payment. Storing a statement takes two steps:
 * the upload route reads the file and keeps its text in memory for the session, then the read
 * route reads that text again with the clerk's columns and stores it when told to. The
 * StatementBook holds the stored rows and links, statementPages writes the HTML, and the
 * ConsoleKit supplies the session checks. Changes that succeed answer with a 303 redirect, so
 * reloading the resulting page does not repeat them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { sessionLabel, csrfMatches, type StaffSession } from '../staff/staffAuth';
import type { StaffForm } from '../staff/staffForms';
import { messagePage, type Frame } from '../staff/staffPage';
import { formUrl, pageNumber } from '../staff/staffUrls';
import { PAGE_SIZE } from '../staff/staffForms';
import { parseFormId } from '../routes/endpoint';
import { readMultipartForm } from './multipartForm';
import type { PaymentCheck, StatementBook } from './statementBook';
import {
  checkSection,
  confirmUnconfirmedPage,
  moneyPage,
  MONEY_PATH,
  previewPage,
  queueCheckNote,
  statementsPage,
  STATEMENTS_PATH,
} from './statementPages';
import {
  COLUMN_ROLES,
  notCsvReason,
  readStatement,
  type StatementColumns,
} from './statementReader';

/**
 * A route's work once the kit has let the request through; `frame` carries the session it acts
 * for.
 */
type Handler = (
  request: FastifyRequest,
  reply: FastifyReply,
  frame: Frame,
) => Promise<FastifyReply>;

/** What the console lends the statement pages: its guards and its way of answering. */
export interface ConsoleKit {
  /**
   * Wraps the pages that only show something.
   */
  signedIn(
    handler: Handler,
  ): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;
  /**
   * Wraps the posts to read, link and unlink. The upload goes through `changer` instead, because
   * its token lies inside the multipart body, which the route has to take apart first.
   */
  guarded(
    handler: Handler,
  ): (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;
  /** The signed-in session and its frame, when a change passes the checks but the form token. */
  changer(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<{ frame: Frame } | { reply: FastifyReply }>;
  send(reply: FastifyReply, status: number, html: string): FastifyReply;
  fields(request: FastifyRequest): ReadonlyMap<string, string>;
}

/** A statement read but not yet stored, one per session. */
interface PendingStatement {
  /**
   * The text is kept rather than the reading, so that it can be read again with other columns.
   */
  fileName: string;
  text: string;
}

/** Room for the form's other fields and the part headers around the file. */
const MULTIPART_SLACK = 64 * 1024;

/**
 * The statement pages: upload (read and previewed before anything is stored), the list of
 * uploads, money without a form with links by hand, and what the console's form pages, queues
 * and issuing ask of the statement.
 */
export function statementDesk(
  app: FastifyInstance,
  book: StatementBook,
  config: ServerConfig,
  kit: ConsoleKit,
) {
  const maxBytes = config.limits.statementMaxBytes;
  // Keyed by the session object itself, so the kit must hand out the same object for each request
  // of a session. An entry can be collected along with its session, and a new upload replaces the
  // one before it. Nothing here survives a restart.
  const pending = new WeakMap<StaffSession, PendingStatement>();
  // Rounded to one decimal: a limit of 2621440 bytes reads "2.5 MB".
  const mb = `${Math.round((maxBytes / (1024 * 1024)) * 10) / 10} MB`;
  const tooLarge = `The file is larger than ${mb}, the most a statement may be; upload a shorter period.`;

  // The first call asks for no rows, just the total. The page is then held within range: with 45
  // uploads and 20 to a page there are 3 pages, so page 9 shows the third, from offset 40. An
  // empty list still counts as one page.
  const uploadsView = (page: number) => {
    const total = book.uploads(0, 0).total;
    const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
    const shown = Math.min(page, pages);
    return { ...book.uploads(PAGE_SIZE, (shown - 1) * PAGE_SIZE), page: shown, pages };
  };

  // The text promises "Nothing stored", so call this only on paths that have not reached
  // storeReading.
  const refuse = (reply: FastifyReply, frame: Frame, status: number, reason: string) =>
    kit.send(
      reply,
      status,
      statementsPage(frame, { ...uploadsView(1), error: `Nothing stored. ${reason}` }),
    );

  app.get(
    STATEMENTS_PATH,
    kit.signedIn(async (request, reply, frame) => {
      const query = request.query as Record<string, unknown>;
      const view = uploadsView(pageNumber(query.page));
      // The upload is looked up among those on the page shown. The redirect after storing names no
      // page, so the newest uploads are searched. A missing or malformed id becomes NaN or finds
      // no match, and the page shows without a result.
      const doneId = typeof query.done === 'string' ? Number(query.done) : NaN;
      const done = view.uploads.find((u) => u.id === doneId);
      return kit.send(reply, 200, statementsPage(frame, { ...view, done }));
    }),
  );

  // The file comes as a browser sends it; its parser is this scope's own.
  app.register(async (scope) => {
    // Registered on the inner scope, so routes outside it do not accept multipart bodies through
    // this parser. The body stays a raw Buffer, and the slack lets a file of exactly maxBytes
    // through together with its part headers.
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: maxBytes + MULTIPART_SLACK },
      (_request, body, done) => done(null, body),
    );
    // A body over the limit fails before the route's handler runs, so the session checks are made
    // here before the page is built. Other errors are thrown on.
    scope.setErrorHandler(async (err: { statusCode?: number }, request, reply) => {
      if (err.statusCode !== 413) throw err;
      const checked = await kit.changer(request, reply);
      if ('reply' in checked) return checked.reply;
      return refuse(reply, checked.frame, 413, tooLarge);
    });
    scope.post(`${STATEMENTS_PATH}/upload`, async (request, reply) => {
      const checked = await kit.changer(request, reply);
      if ('reply' in checked) return checked.reply;
      const { frame } = checked;
      const body = Buffer.isBuffer(request.body) ? request.body : null;
      const form = body && readMultipartForm(request.headers['content-type'] ?? '', body);
      // The token can be checked only after the body is parsed. A body that is no Buffer or cannot
      // be taken apart gets the same answer as a wrong token.
      if (!form || !csrfMatches(form.fields.get('csrf'), frame.session)) {
        return kit.send(
          reply,
          403,
          messagePage('Refused', 'The form has expired; reload the page.', frame),
        );
      }
      const file = form.files.get('statement');
      // A browser sends the part with an empty file name when no file was chosen.
      if (!file || file.fileName === '')
        return refuse(reply, frame, 400, 'Choose a statement file.');
      // The body limit includes the slack, so a file slightly over maxBytes can get this far; this
      // is the exact check.
      if (file.bytes.length > maxBytes) return refuse(reply, frame, 413, tooLarge);
      const notCsv = notCsvReason(file.fileName, file.bytes);
      if (notCsv) return refuse(reply, frame, 415, notCsv);
      // Bytes that are not valid UTF-8 decode to U+FFFD, which readStatement then refuses.
      const text = file.bytes.toString('utf8');
      // Remembered columns are used only if the header has them; otherwise the reader guesses.
      const read = readStatement(text, book.rememberedColumns());
      if (!read.ok) return refuse(reply, frame, 422, read.reason);
      // Set only after a successful read, so a refused file leaves an earlier pending statement in
      // place.
      pending.set(frame.session, { fileName: file.fileName, text });
      const known = book.knownRows(read.reading.credits.map((c) => c.key));
      return kit.send(
        reply,
        200,
        previewPage(frame, { fileName: file.fileName, reading: read.reading, known }),
      );
    });
  });

  app.post(
    `${STATEMENTS_PATH}/read`,
    kit.guarded(async (request, reply, frame) => {
      // Absent when nothing was uploaded in this session, or when the statement has been stored
      // already.
      const statement = pending.get(frame.session);
      if (!statement)
        return refuse(reply, frame, 409, 'The statement read earlier is gone; upload it again.');
      const fields = kit.fields(request);
      const columns: Partial<StatementColumns> = {};
      // An empty choice is left out rather than passed on as '', which the reader would take for
      // the name of a column.
      for (const role of COLUMN_ROLES) {
        const name = fields.get(`col_${role}`);
        if (name) columns[role] = name;
      }
      const read = readStatement(statement.text, columns);
      if (!read.ok) return refuse(reply, frame, 422, read.reason);
      const { reading } = read;
      // readStatement falls back to guessed columns when the wanted ones do not fit. If the clerk
      // sends no date and the guess finds "Txn Date", the two differ here, and the reading must
      // not be stored as the clerk's choice.
      const chosen =
        reading.columns.date === columns.date && reading.columns.amount === columns.amount;
      const known = book.knownRows(reading.credits.map((c) => c.key));
      const again = (error: string) =>
        kit.send(
          reply,
          422,
          previewPage(frame, { fileName: statement.fileName, reading, known, error }),
        );
      if (!chosen) return again('Choose the date and the amount columns.');
      // Any value other than "store" just previews again.
      if (fields.get('action') !== 'store') {
        return kit.send(
          reply,
          200,
          previewPage(frame, { fileName: statement.fileName, reading, known }),
        );
      }
      if (reading.credits.length === 0)
        return again('No row can be read with these columns: nothing stored.');
      const upload = book.storeReading(
        statement.fileName,
        sessionLabel(frame.session),
        new Date().toISOString(),
        reading,
      );
      // Dropped after storing, so a failure in storeReading leaves the text for another try, and a
      // second press of Store gets the 409 above.
      pending.delete(frame.session);
      return reply.redirect(`${STATEMENTS_PATH}?done=${upload.id}`, 303);
    }),
  );

  // Works like uploadsView. Linking rows shortens this list, so a page number from before may lie
  // past its end and is brought back to the last page.
  const moneyView = (page: number) => {
    const total = book.unmatched(0, 0).total;
    const pages = Math.max(1, Math.ceil(total / PAGE_SIZE));
    const shown = Math.min(page, pages);
    return { ...book.unmatched(PAGE_SIZE, (shown - 1) * PAGE_SIZE), page: shown, pages };
  };

  app.get(
    MONEY_PATH,
    kit.signedIn(async (request, reply, frame) =>
      kit.send(
        reply,
        200,
        moneyPage(frame, moneyView(pageNumber((request.query as Record<string, unknown>).page))),
      ),
    ),
  );

  app.post(
    `${STATEMENTS_PATH}/link`,
    kit.guarded(async (request, reply, frame) => {
      const fields = kit.fields(request);
      // Row ids go through the same parser as form ids; null means the text is not an id.
      const rowId = parseFormId(fields.get('row') ?? '');
      const formId = parseFormId((fields.get('form') ?? '').trim());
      const result =
        rowId === null
          ? 'no such row'
          : formId === null
            ? 'no such form'
            : book.link(rowId, formId, sessionLabel(frame.session), new Date().toISOString());
      // "linked" can come only from book.link, which is called with both ids parsed, so formId is
      // not null here.
      if (result === 'linked')
        return reply.redirect(formUrl(formId!, undefined, { done: 'linked' }), 303);
      // With "linked" handled above, the keys must cover each remaining result or the lookup does
      // not compile. The clerk's own input is repeated as typed, and moneyPage escapes it.
      const why = {
        'no such row': 'That statement row is not stored.',
        'no such form': `There is no form “${fields.get('form') ?? ''}”: give the form's id.`,
        'already linked': 'That row is already linked to a form; undo that link first.',
      }[result];
      return kit.send(
        reply,
        result === 'already linked' ? 409 : 404,
        moneyPage(frame, { ...moneyView(1), error: `Not linked. ${why}` }),
      );
    }),
  );

  app.post(
    `${STATEMENTS_PATH}/unlink`,
    kit.guarded(async (request, reply, frame) => {
      const linkId = parseFormId(kit.fields(request).get('link') ?? '');
      // An unreadable id and a link the book does not undo both give null and share one answer.
      // Otherwise the book returns the form's id, which leads back to that form's page.
      const formId =
        linkId === null
          ? null
          : book.unlink(linkId, sessionLabel(frame.session), new Date().toISOString());
      if (formId === null) {
        return kit.send(
          reply,
          409,
          messagePage('Not undone', 'That link is already undone.', frame, MONEY_PATH),
        );
      }
      return reply.redirect(formUrl(formId, undefined, { done: 'unlinked' }), 303);
    }),
  );

  // The second argument tells the book whether the form has a reported payment.
  const checkOf = (form: StaffForm): PaymentCheck => book.checkOf(form.id, form.payment !== null);

  return {
    /** The form page's section on the statement. */
    section: (frame: Frame, form: StaffForm) => checkSection(frame, form, checkOf(form)),
    /** Each queue row's line on the statement, by form id. */
    queueNotes: (forms: readonly StaffForm[]) =>
      new Map(forms.map((f) => [f.id, queueCheckNote(f, checkOf(f))])),
    /**
     * Before a form is issued: the question to ask again when the statement does not confirm
     * it (null: nothing to ask). An unpaid form with no statement row was asked about already.
     */
    askBeforeIssuing(
      frame: Frame,
      form: StaffForm,
      fields: ReadonlyMap<string, string>,
      back: string,
    ): string | null {
      // Worked out anew on every issue request, so a statement stored since the first question
      // counts.
      const check = checkOf(form);
      if (check.state === 'confirmed' || check.state === 'none') return null;
      // Until a first statement is uploaded, nothing can confirm a payment: nothing to ask.
      if (check.state === 'reported' && book.uploads(0, 0).total === 0) return null;
      // The answer set by confirmUnconfirmedPage; without it the question is put and the form is
      // not yet issued.
      if (fields.get('unconfirmed') === 'issue anyway') return null;
      return confirmUnconfirmedPage(frame, form, check, fields, back);
    },
  };
}

/**
 * Taken from the function's return value, so the type follows any change made there.
 */
export type StatementDesk = ReturnType<typeof statementDesk>;
