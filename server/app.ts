import { STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { type ServerConfig, validateConfig } from './config';
import { Store } from './db';
import {
  hasDotSegment,
  hostAllowed,
  requestOrigin,
  SECURITY_HEADERS,
  trustedPeers,
} from './httpGuards';
import { ConnectionGuard } from './connectionGuard';
import { PipelineGuard } from './pipelineGuard';
import { FormBody, parseUrlEncoded } from './params';
import { PasswordHasher } from './passwordHasher';
import { createPhoneProof, type PhoneProof } from './phoneProof';
import { checkRegisterRoute } from './routes/checkregister';
import { eformRoute } from './routes/eform';
import { eformUpdateRoute } from './routes/eformupdate';
import { fcmSendRoute } from './routes/fcmSend';
import { API_PREFIX, fail, type Failure } from './routes/endpoint';
import { loginRoute } from './routes/login';
import { payUpdateRoute } from './routes/payupdate';
import { registerRoute } from './routes/register';
import { logoutRoute } from './routes/logout';
import { resetPassRoute } from './routes/resetpass';
import { addressKey } from './addressKey';
import { CREDENTIAL_HEADERS } from './credentialKeys';
import { defaultLog, pathOnly } from './serverLog';
import { SessionGuard } from './sessionGuard';
import { lazyQuery } from './lazyQuery';
import { SessionTokens } from './sessionTokens';
import { UsedIdTokens } from './usedIdTokens';
import { singleUserDataRoute } from './routes/singleuserdata';
import { userDataRoute } from './routes/userdata';
import { staffConsoleRoute } from './staff/staffConsole';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database (closed with the server). */
    store: Store;
    /** Password hashing off the event loop (stopped with the server). */
    passwords: PasswordHasher;
    /** Login sessions (tokens given out by "login.php"). */
    sessions: SessionTokens;
    /** The session check of the calls made after login. */
    sessionGuard: SessionGuard;
    /** The check of the phone sign-in behind a registration or a password reset. */
    phoneProof: PhoneProof;
    /** Logs a refusal by a limit and gives its reply. */
    refused(request: FastifyRequest, reason: string): Failure;
  }
}

/** A route module: registers its endpoint(s) on the server. Later modules add to the list. */
export type RouteModule = (app: FastifyInstance, store: Store, config: ServerConfig) => void;

/** The nine endpoints of the app and its logout, then the push relay and the staff console. */
export const API_ROUTES: readonly RouteModule[] = [
  loginRoute,
  logoutRoute,
  checkRegisterRoute,
  registerRoute,
  resetPassRoute,
  eformRoute,
  eformUpdateRoute,
  payUpdateRoute,
  singleUserDataRoute,
  userDataRoute,
  fcmSendRoute,
  staffConsoleRoute,
];

/** Limit of request line plus headers (the app sends every value in the query string). */
export const MAX_HEADER_BYTES = 256 * 1024;
/** Limit of a request body. */
export const MAX_BODY_BYTES = 256 * 1024;

/**
 * The reference vendor server, not yet listening: opens the database at `config.dbPath`,
 * registers the endpoints under "/quillmark/" and, with `config.webRoot`, the web app at "/".
 * The framework's logger is off (it would write request URLs, where passwords travel); the
 * server's own log (serverLog.ts) records errors and refusals by a limit, without secrets.
 */
export function buildServer(config: ServerConfig): FastifyInstance {
  validateConfig(config);
  // Before anything that needs closing: it may refuse the configuration.
  let usedIdTokens: UsedIdTokens | undefined;
  const phoneProof = createPhoneProof(
    config,
    (token, expiresAt) => usedIdTokens?.claim(token, expiresAt) ?? false,
  );
  const { limits } = config;
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout,
      // Node looks for overdue requests this often (its default, 30 s, would stretch the limits).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 2))),
    },
    routerOptions: { querystringParser: lazyQuery },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    trustProxy: config.trustProxy === undefined ? false : [...config.trustProxy],
    return503OnClosing: false,
    // Browsers keep connections open; stopping must not wait for them.
    forceCloseConnections: true,
    clientErrorHandler: answerClientError,
    // A path with a bad escape: the protocol's "0", not the framework's text with the path in it.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).headers(SECURITY_HEADERS).send(fail('bad request'));
    },
  });
  const store = new Store(config.dbPath, limits);
  store.startFormWriter();
  app.decorate('store', store);
  app.decorate('passwords', new PasswordHasher(limits.hashWorkers, limits.hashQueue));
  const sessions = new SessionTokens(store.db, limits.sessionLifetimeMs);
  usedIdTokens = new UsedIdTokens(store.db);
  app.decorate('sessions', sessions);
  app.decorate('sessionGuard', new SessionGuard(sessions, config.legacyProtocol === true));
  app.decorate('phoneProof', phoneProof);
  const log = config.log ?? defaultLog();
  app.decorate('refused', (request: FastifyRequest, reason: string): Failure => {
    log({
      event: 'limit',
      path: pathOnly(request.raw.url),
      reason,
      address: addressKey(request.ip),
    });
    return fail(reason);
  });
  app.addHook('onClose', async () => {
    await store.close();
    await Promise.all([app.passwords.close(), app.phoneProof.close()]);
  });

  // Bodies: form bodies are parsed strictly (params.ts); any other body counts as no fields.
  app.removeAllContentTypeParsers();
  // (formbody's types expect a plain record; the route frame checks for a FormBody instance.)
  const parseForm = (raw: string) =>
    new FormBody(parseUrlEncoded(raw, 'body')) as unknown as Record<string, unknown>;
  app.register(formbody, { parser: parseForm });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, null));

  const fromProxy = trustedPeers(config.trustProxy);
  const pipeline = new PipelineGuard(limits.maxPipelined);
  new ConnectionGuard(
    app.server,
    limits.maxConnections,
    limits.maxConnectionsPerAddress,
    (socket) => pipeline.busy(socket),
    log,
  );
  const errors = new WeakMap<FastifyRequest, string>();
  app.addHook('onResponse', (request, reply, done) => {
    pipeline.answered(request.raw.socket);
    if (reply.statusCode >= 500) {
      log({
        event: 'error',
        path: pathOnly(request.raw.url),
        status: reply.statusCode,
        reason: errors.get(request) ?? STATUS_CODES[reply.statusCode] ?? 'server error',
      });
    }
    done();
  });
  // A callback hook: it runs on every request, and an async one costs a promise each time.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    if (!pipeline.admit(request.raw.socket)) {
      return reply.code(429).send(fail('too many requests at once'));
    }
    if (!hostAllowed(request.headers.host, config, fromProxy(request.raw.socket.remoteAddress))) {
      return reply.code(421).send(fail('unknown host'));
    }
    const origin = request.headers.origin;
    // The route as the router matched it, escapes decoded: the raw text can hide the prefix.
    const route = request.routeOptions.url;
    const isApi = route !== undefined && route.startsWith(API_PREFIX);
    if (!isApi || origin === undefined || origin === requestOrigin(request, config)) {
      return done();
    }
    if (config.appOrigin !== undefined && origin === config.appOrigin) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      return done();
    }
    reply.code(403).send(fail('origin not allowed'));
  });
  app.options(`${API_PREFIX}*`, async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'POST')
      .header('access-control-allow-headers', ['content-type', ...CREDENTIAL_HEADERS].join(', '))
      .header('access-control-max-age', '600')
      .send(),
  );

  for (const route of API_ROUTES) route(app, store, config);

  if (config.webRoot !== undefined) {
    app.register(fastifyStatic, {
      root: config.webRoot,
      prefix: '/',
      index: 'index.html',
      dotfiles: 'ignore',
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage =
      config.webRoot !== undefined &&
      request.method === 'GET' &&
      !isApiPath(request.url) &&
      !hasDotSegment(pathOf(request.url)) &&
      !/\.[A-Za-z0-9]+$/.test(pathOf(request.url));
    if (wantsPage) return reply.sendFile('index.html');
    return reply.code(404).send(fail('not found'));
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(clientErrorReason(status)));
    }
    // The error's own text names what failed (a statement, a file); no value a client sent.
    errors.set(request, `${error.name}: ${error.message}`.slice(0, 300));
    return reply.code(500).send(fail('internal error'));
  });

  return app;
}

/** A listening server. */
export interface RunningServer {
  /** "http://127.0.0.1:PORT/" with the real port. */
  url: string;
  /** The app's `serverBaseUrl`: `url` + "quillmark/". */
  apiBaseUrl: string;
  port: number;
  app: FastifyInstance;
  store: Store;
  /** Stops listening and closes the database. */
  close(): Promise<void>;
}

/** Builds the server and listens on config.host:config.port (port 0: a free port). */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const app = buildServer(config);
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    await app.close();
    throw err;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `http://${host}:${port}/`;
  return {
    url,
    apiBaseUrl: `${url}${API_PREFIX.slice(1)}`,
    port,
    app,
    store: app.store,
    close: () => app.close(),
  };
}

/** A request Node cannot parse (bad request line, headers too large): "0" as JSON, then close. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify(fail(status === 431 ? 'request too large' : 'bad request'));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isApiPath(url: string): boolean {
  return pathOf(url).startsWith(API_PREFIX);
}

function clientErrorReason(status: number): string {
  if (status === 413) return 'request too large';
  if (status === 415) return 'unsupported content type';
  return 'bad request';
}
