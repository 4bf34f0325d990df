import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { dataVersionOf } from '../dataVersion';
import { charLength, readParams } from '../params';
import { Refusal } from '../refusal';
import { credentialsOf } from '../credentialKeys';
import type { SessionRule } from '../sessionGuard';

/** Path prefix of the endpoints; the app's `serverBaseUrl` ends in this directory. */
export const API_PREFIX = '/quillmark/';

/** A reply: `success` is always the text "1" or "0"; a "0" carries a short `reason`. */
export type ApiReply = { success: '1'; [member: string]: unknown } | Failure;
export type Failure = { success: '0'; reason: string; [member: string]: unknown };

export const ok = (members: Record<string, unknown> = {}): ApiReply => ({
  success: '1',
  ...members,
});
export const fail = (reason: string): Failure => ({ success: '0', reason });

/**
 * A success reply already serialised, in pieces of UTF-8 (list replies are kept as JSON bytes
 * until forms change, and written as they are: no encoding per reply).
 */
export class SerializedReply {
  readonly length: number;
  private joined: Buffer | undefined;

  constructor(readonly pieces: readonly Buffer[]) {
    this.length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  }

  /** The pieces in one buffer, joined once however often the reply is sent. */
  get whole(): Buffer {
    this.joined ??= Buffer.concat(this.pieces, this.length);
    return this.joined;
  }
}

const COPIED_REPLY_BYTES = 256 * 1024;

/** Replies by the JSON they carry: kept while the JSON is (the list cache's entries). */
const repliesByJson = new WeakMap<Buffer, { member: string; reply: SerializedReply }>();

/** `success` "1" with one member whose value is the JSON text `json`. */
export function okWithJson(member: string, json: Buffer): SerializedReply {
  const known = repliesByJson.get(json);
  if (known?.member === member) return known.reply;
  const reply = new SerializedReply([
    Buffer.from(`{"success":"1",${JSON.stringify(member)}:`),
    json,
    Buffer.from('}'),
  ]);
  repliesByJson.set(json, { member, reply });
  return reply;
}

export interface EndpointOptions<K extends string> {
  /** Members added to every failure, e.g. an empty `userdata` for the list endpoints. */
  failureMembers?: Record<string, unknown>;
  /** The session the request must carry, checked after its keys are read (sessionGuard.ts). */
  session?: SessionRule<K>;
}

/**
 * Registers POST API_PREFIX + `name`. The handler gets exactly `keys`, read by the rules of
 * params.ts; a request that breaks them is answered "0" before the handler runs. Every reply has
 * status 200 and a JSON object (errors the framework raises are answered by app.ts).
 */
export function postEndpoint<K extends string>(
  app: FastifyInstance,
  name: string,
  keys: readonly K[],
  handler: (
    params: Record<K, string>,
    request: FastifyRequest,
  ) => ApiReply | SerializedReply | Promise<ApiReply | SerializedReply>,
  options: EndpointOptions<K> = {},
): void {
  const { session } = options;
  const dataVersion = dataVersionOf(app.store.db);
  app.post(API_PREFIX + name, async (request, reply) => {
    const read = readParams(request.raw.url ?? '', request.body, keys);
    // Sessions and lists kept in memory follow other processes' commits: one read of the data
    // version serves the requests that came in together.
    if (session) await dataVersion.readSoon();
    const refused =
      read.ok && session
        ? app.sessionGuard.refusal(credentialsOf(request).sessionToken, read.params, session)
        : null;
    const answer = !read.ok
      ? fail(read.reason)
      : (refused ?? (await answerOrRefusal(app, handler, read.params, request)));
    reply.code(200).header('cache-control', 'no-store');
    if (answer instanceof SerializedReply) {
      reply.type('application/json; charset=utf-8');
      // A small reply is one copy; a large one is written piece by piece, never copied whole.
      if (answer.length <= COPIED_REPLY_BYTES) return reply.send(answer.whole);
      return reply
        .header('content-length', answer.length)
        .send(Readable.from(answer.pieces, { objectMode: false }));
    }
    const body = answer.success === '1' ? answer : { ...options.failureMembers, ...answer };
    return reply.send(body);
  });
}

async function answerOrRefusal<P>(
  app: FastifyInstance,
  handler: (
    params: P,
    request: FastifyRequest,
  ) => ApiReply | SerializedReply | Promise<ApiReply | SerializedReply>,
  params: P,
  request: FastifyRequest,
): Promise<ApiReply | SerializedReply> {
  try {
    return await handler(params, request);
  } catch (error) {
    if (error instanceof Refusal) return app.refused(request, error.message);
    throw error;
  }
}

/**
 * Reason when `value` is not a mobile number as the app sends it: exactly 10 characters, each an
 * ASCII digit or blank (the app's mobile fields let blanks in and send them as typed). Other
 * white space and other scripts' digits would make look-alike accounts.
 */
export function mobileProblem(key: string, value: string): string | null {
  return /^[0-9 ]{10}$/.test(value) ? null : `${key} must be 10 digits (or blanks)`;
}

/** Reason when `value` is not a password the app would send (at least 3 characters). */
export function passwordProblem(key: string, value: string): string | null {
  return charLength(value) >= 3 ? null : `${key} must have at least 3 characters`;
}

/** A form id as the server gives it out: a whole number from 1, decimal, no leading zero. */
export function parseFormId(value: string): number | null {
  if (!/^[1-9][0-9]{0,14}$/.test(value)) return null;
  return Number(value);
}
