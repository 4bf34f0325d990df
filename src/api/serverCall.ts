import type { Connectivity } from '@/platform/connectivity/types';
import { checkInternetWithin } from './checkInternetWithin';
import { debugLog } from '@/utils/debugLog';
import { decodeBody, parseJsonObject } from './decodeReply';
import {
  buildFormBody,
  buildLoggedReplyBody,
  buildLoggedUrl,
  buildUrl,
  requestHeaders,
  type Credentials,
} from './encoding';
import { endpointSpec, type EndpointName, type EndpointParams } from './endpoints';
import { SESSION_TOKEN_KEY, type SessionToken } from './sessionToken';

export interface ServerCallDeps {
  serverBaseUrl: string;
  connectivity: Connectivity;
  fetch: typeof fetch;
  /** How long one exchange may take before it counts as no reply; the default when left out. */
  timeLimitMs?: number;
  /** The login session's token, added to the calls made for a logged-in user. */
  session?: SessionToken;
}

/**
 * A server that takes a request and never answers must not hold a dialog, or the queue of kept
 * payment reports, for good; a slow but working server answers well within this.
 */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 60_000;

/** The operator's time limit of one exchange, or the default. */
export function timeLimitMsOf(profile: { requestTimeLimitSeconds?: number }): number {
  const seconds = profile.requestTimeLimitSeconds;
  return seconds === undefined ? DEFAULT_REQUEST_TIME_LIMIT_MS : seconds * 1000;
}

/** The request frame's dependencies, taken from the app's services. */
export function serverDepsOf(services: {
  profile: { serverBaseUrl: string; requestTimeLimitSeconds?: number };
  connectivity: Connectivity;
  fetch: typeof fetch;
  session?: SessionToken;
}): ServerCallDeps {
  return {
    serverBaseUrl: services.profile.serverBaseUrl,
    connectivity: services.connectivity,
    fetch: services.fetch,
    ...(services.session === undefined ? {} : { session: services.session }),
    timeLimitMs: timeLimitMsOf(services.profile),
  };
}

export class NoReplyInTimeError extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'NoReplyInTimeError';
  }
}

export type CallOutcome =
  /** The gate answered no, or gave no answer in time. */
  | { kind: 'offline' }
  /** A status other than 200; the body was never parsed. */
  | { kind: 'httpError'; status: number }
  /**
   * No reply: the request could not be built or sent, the connection, TLS or transfer failed, or
   * the reply did not come within the time limit.
   */
  | { kind: 'noReply'; error: unknown }
  /** Status 200, but the body is not a JSON object. */
  | { kind: 'notJson'; status: 200 }
  /** Status 200 with a JSON object; `success` only when its member is the text "1". */
  | { kind: 'reply'; json: Record<string, unknown>; success: boolean }
  /** The server ended the login session (expired, logged out, password changed): log in again. */
  | { kind: 'sessionEnded' };

/** Each one left out takes the endpoint's own setting. */
export interface ServerCallOptions {
  gate?: boolean;
  logGate?: boolean;
  logConnectionError?: boolean;
  /** The token to send in place of the stored one (logout has already forgotten it). */
  sessionToken?: string;
  /** The phone sign-in's ID token, for the endpoints that take that proof. */
  idToken?: string | null;
}

/** The server's "yes" is the text "1"; the number 1 and look-alikes are not. */
export function successOf(json: Record<string, unknown>): boolean {
  return json.success === '1';
}

/** A refusal of the session check: "ended" asks for a new login, "refused" is an error. */
export function sessionRefusalOf(json: Record<string, unknown>): 'ended' | 'refused' | null {
  if (successOf(json)) return null;
  return json.session === 'ended' || json.session === 'refused' ? json.session : null;
}

/** The records of a list reply; a missing or malformed member is an empty list. */
export function userdataOf(json: Record<string, unknown>): unknown[] {
  const records = json.userdata;
  return Array.isArray(records) ? records : [];
}

const TOKEN_MEMBER = new RegExp(`("${SESSION_TOKEN_KEY}"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*"`, 'g');

/** The reply body as logged: the login reply's token value left out, as the password is. */
export function withoutSessionToken(body: string): string {
  return body.replace(TOKEN_MEMBER, '$1"');
}

interface RawReply {
  status: number;
  body: string;
}

/**
 * Runs one exchange within `limitMs`: past it the exchange is aborted and the wait ends with
 * `NoReplyInTimeError`.
 */
export async function withinTimeLimit<T>(
  limitMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race, and not only the abort, ends the wait: a fetch that ignores its signal still ends.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new NoReplyInTimeError(limitMs));
    }, limitMs);
  });
  const running = exchange(abort.signal);
  try {
    return await Promise.race([running, expired]);
  } finally {
    clearTimeout(timer);
    running.catch(() => undefined);
  }
}

async function send<E extends EndpointName>(
  deps: ServerCallDeps,
  endpoint: E,
  params: EndpointParams<E>,
  credentials: Credentials,
): Promise<RawReply> {
  const url = buildUrl(deps.serverBaseUrl, endpoint, params);
  debugLog(endpointSpec(endpoint).label + buildLoggedUrl(deps.serverBaseUrl, endpoint, params));
  return withinTimeLimit(deps.timeLimitMs ?? DEFAULT_REQUEST_TIME_LIMIT_MS, async (signal) => {
    const response = await deps.fetch(url, {
      method: 'POST',
      headers: requestHeaders(credentials),
      body: buildFormBody(endpoint, params),
      signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      body: decodeBody(bytes, response.headers.get('content-type')),
    };
  });
}

/**
 * One exchange with the vendor's server: gate, POST, log lines, decoding. The request body is
 * never logged, and the password's value is left out of the logged URL. The calls made for a
 * logged-in user carry the session token, and registration and reset the phone sign-in's proof,
 * in headers of their own, never logged.
 */
export async function serverCall<E extends EndpointName>(
  deps: ServerCallDeps,
  endpoint: E,
  params: EndpointParams<E>,
  opts: ServerCallOptions = {},
): Promise<CallOutcome> {
  const entry = endpointSpec(endpoint);

  if (opts.gate ?? entry.gate) {
    const online = await checkInternetWithin(deps.connectivity);
    if (opts.logGate ?? entry.logGate) debugLog(`isInternetAvailable == ${online}`);
    if (!online) {
      debugLog('Internet is not availble!');
      return { kind: 'offline' };
    }
  }

  const token = !entry.session
    ? null
    : (opts.sessionToken ?? (deps.session ? await deps.session.current() : null));
  const idToken = entry.phoneProof ? (opts.idToken ?? null) : null;
  const credentials: Credentials = { sessionToken: token, idToken };

  let reply: RawReply;
  try {
    reply = await send(deps, endpoint, params, credentials);
  } catch (error) {
    return { kind: 'noReply', error };
  }

  if (entry.logReply) {
    debugLog(`Reponse status : ${reply.status}`);
    debugLog(`Response body : ${withoutSessionToken(buildLoggedReplyBody(endpoint, reply.body))}`);
  }
  if (reply.status !== 200) {
    if (opts.logConnectionError ?? entry.logConnectionError) {
      debugLog('Error during connection to server');
    }
    return { kind: 'httpError', status: reply.status };
  }

  const json = parseJsonObject(reply.body);
  if (json === null) return { kind: 'notJson', status: 200 };
  if (entry.logUploadSuccessful) {
    debugLog(`Upload successful${withoutSessionToken(buildLoggedReplyBody(endpoint, reply.body))}`);
  }
  if (entry.session && sessionRefusalOf(json) === 'ended') {
    await deps.session?.ended().catch(() => undefined);
    return { kind: 'sessionEnded' };
  }
  return { kind: 'reply', json, success: successOf(json) };
}
