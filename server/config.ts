import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { ServerLog } from './serverLog';

/** Settings of the reference vendor server. */
export interface ServerConfig {
  /** Interface to listen on; the reference server is for one machine, so 127.0.0.1. */
  host: string;
  /** TCP port; 0 lets the system choose a free one. */
  port: number;
  /** SQLite file, or ":memory:" for a database that lives as long as the process. */
  dbPath: string;
  /** Folder with the exported web app, served at "/" (absent: no static files). */
  webRoot?: string;
  /** The one origin allowed to call the endpoints cross-origin (absent: same origin only). */
  appOrigin?: string;
  /** The key the push relay expects after "key=" (absent: the development key). */
  pushKey?: string;
  /** The push service's service account (a JSON file) for forwarding notices; absent: none. */
  fcmServiceAccount?: string;
  /**
   * The push service's HTTP v1 API up to the project id, ending in "/" (absent: the push
   * service's own); a stand-in on this machine in tests.
   */
  pushServiceUrl?: string;
  /** The staff console's password (absent: the console is disabled; there is no default). */
  staffPassword?: string;
  /**
   * The origin browsers see in front of the server, such as "https://stamps.example.com" behind a
   * TLS-terminating proxy (absent: "http://" and the Host header). Its host is also accepted as Host.
   */
  publicOrigin?: string;
  /** Proxies whose X-Forwarded-For / -Proto / -Host headers are believed (addresses or CIDR). */
  trustProxy?: readonly string[];
  /**
   * QM_LEGACY_PROTOCOL=1: calls without a session token or phone sign-in proof are served as
   * before, for app versions that send none (a token that is sent is still checked).
   */
  legacyProtocol?: boolean;
  /**
   * The Firebase project whose phone sign-ins prove a number (absent: the project of the service
   * account, if one is set). FIREBASE_AUTH_EMULATOR_HOST points the check at the emulator.
   */
  firebaseProjectId?: string;
  /** The limits below (numbers); see LIMITS for their settings and defaults. */
  limits: ServerLimits;
  /** The time zone the staff console shows times in, as an IANA name (absent: India's). */
  staffTimeZone?: string;
  /** Where errors and refusals by a limit are written (absent: standard error). */
  log?: ServerLog;
}

/**
 * Bounds on memory, time and connections, each a setting. `env` is the variable, `scale` turns
 * the variable's unit (seconds, MiB) into the field's (ms, bytes).
 */
export const LIMITS = {
  requestTimeoutMs: { env: 'QM_REQUEST_TIMEOUT_SECONDS', default: 30, scale: 1000 },
  headersTimeoutMs: { env: 'QM_HEADERS_TIMEOUT_SECONDS', default: 10, scale: 1000 },
  keepAliveTimeoutMs: { env: 'QM_KEEP_ALIVE_SECONDS', default: 5, scale: 1000 },
  maxConnections: { env: 'QM_MAX_CONNECTIONS', default: 512, scale: 1 },
  maxPipelined: { env: 'QM_MAX_PIPELINED', default: 16, scale: 1 },
  listCacheEntries: { env: 'QM_LIST_CACHE_ENTRIES', default: 2000, scale: 1 },
  listCacheBytes: { env: 'QM_LIST_CACHE_MB', default: 64, scale: 1024 * 1024 },
  pushNoticesKept: { env: 'QM_PUSH_NOTICES_KEPT', default: 1000, scale: 1 },
  pushNoticesBytes: { env: 'QM_PUSH_NOTICES_MB', default: 8, scale: 1024 * 1024 },
  pushTries: { env: 'QM_PUSH_TRIES', default: 4, scale: 1 },
  pushRetryMs: { env: 'QM_PUSH_RETRY_SECONDS', default: 5, scale: 1000 },
  statementMaxBytes: { env: 'QM_STATEMENT_MAX_MB', default: 5, scale: 1024 * 1024 },
  hashWorkers: { env: 'QM_HASH_WORKERS', default: halfTheCores(), scale: 1 },
  hashQueue: { env: 'QM_HASH_QUEUE', default: 64, scale: 1 },
  loginTriesPerNumber: { env: 'QM_LOGIN_TRIES_PER_NUMBER', default: 10, scale: 1 },
  loginTriesPerAddress: { env: 'QM_LOGIN_TRIES_PER_ADDRESS', default: 100, scale: 1 },
  loginsInFlightPerAddress: { env: 'QM_LOGINS_IN_FLIGHT_PER_ADDRESS', default: 4, scale: 1 },
  checkTriesPerNumber: { env: 'QM_CHECK_TRIES_PER_NUMBER', default: 20, scale: 1 },
  checkTriesPerAddress: { env: 'QM_CHECK_TRIES_PER_ADDRESS', default: 100, scale: 1 },
  resetTriesPerNumber: { env: 'QM_RESET_TRIES_PER_NUMBER', default: 10, scale: 1 },
  resetTriesPerAddress: { env: 'QM_RESET_TRIES_PER_ADDRESS', default: 100, scale: 1 },
  tryWindowMs: { env: 'QM_TRY_WINDOW_MINUTES', default: 15, scale: 60 * 1000 },
  sessionLifetimeMs: { env: 'QM_SESSION_DAYS', default: 30, scale: 24 * 60 * 60 * 1000 },
  resetSignInMaxAgeMs: { env: 'QM_RESET_SIGN_IN_MINUTES', default: 10, scale: 60 * 1000 },
  formsPerUserPerDay: { env: 'QM_FORMS_PER_USER_PER_DAY', default: 100, scale: 1 },
  pendingFormsPerUser: { env: 'QM_PENDING_FORMS_PER_USER', default: 100, scale: 1 },
  listRecords: { env: 'QM_LIST_RECORDS', default: 1000, scale: 1 },
  maxConnectionsPerAddress: { env: 'QM_MAX_CONNECTIONS_PER_ADDRESS', default: 64, scale: 1 },
} as const;

export type ServerLimits = Record<keyof typeof LIMITS, number>;

/** Password hashing takes whole cores: about half of them, so that requests keep the rest. */
function halfTheCores(): number {
  return Math.max(2, Math.floor(os.availableParallelism() / 2));
}

export const DEFAULT_LIMITS = Object.fromEntries(
  Object.entries(LIMITS).map(([field, l]) => [field, l.default * l.scale]),
) as ServerLimits;

/** The project folder (the parent of `server/`). */
export const PROJECT_ROOT = path.resolve(__dirname, '..');

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8780;
export const DEFAULT_DB_PATH = path.join(PROJECT_ROOT, '.data', 'server.db');
export const MEMORY_DB = ':memory:';
/** The push relay's key for development; the shipped app configuration sends the same. */
export const DEFAULT_PUSH_KEY = 'local-development-push-key';
/** The vendor's local time: stamp paper here is Indian. */
export const DEFAULT_STAFF_TIME_ZONE = 'Asia/Kolkata';

/** A setting that cannot be used; the message names the variable and what is wrong. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

/** The defaults, with `overrides` on top, validated. */
export function makeConfig(
  overrides: Partial<Omit<ServerConfig, 'limits'>> & { limits?: Partial<ServerLimits> } = {},
): ServerConfig {
  const config: ServerConfig = {
    host: DEFAULT_HOST,
    port: DEFAULT_PORT,
    dbPath: DEFAULT_DB_PATH,
    ...withoutUndefined(overrides),
    limits: { ...DEFAULT_LIMITS, ...withoutUndefined(overrides.limits ?? {}) },
  };
  validateConfig(config);
  return config;
}

/**
 * Reads QM_SERVER_PORT, QM_SERVER_DB, QM_WEB_ROOT, QM_APP_ORIGIN, QM_PUSH_KEY,
 * QM_FCM_SERVICE_ACCOUNT, QM_PUSH_SERVICE_URL, QM_STAFF_PASSWORD, QM_STAFF_TIME_ZONE, QM_PUBLIC_ORIGIN, QM_TRUST_PROXY,
 * QM_LEGACY_PROTOCOL, QM_FIREBASE_PROJECT_ID and the variables of LIMITS (unset or empty: the
 * default).
 * Relative paths are taken from the project folder. Throws `ConfigError` on a bad value.
 */
export function loadConfigFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerConfig {
  const overrides: Parameters<typeof makeConfig>[0] & { limits: Partial<ServerLimits> } = {
    limits: {},
  };
  const port = env.QM_SERVER_PORT?.trim();
  if (port) {
    if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
      throw new ConfigError(`QM_SERVER_PORT must be a whole number from 0 to 65535, got "${port}"`);
    }
    overrides.port = Number(port);
  }
  const db = env.QM_SERVER_DB?.trim();
  if (db) overrides.dbPath = db === MEMORY_DB ? db : path.resolve(PROJECT_ROOT, db);
  const webRoot = env.QM_WEB_ROOT?.trim();
  if (webRoot) overrides.webRoot = path.resolve(PROJECT_ROOT, webRoot);
  const appOrigin = env.QM_APP_ORIGIN?.trim();
  if (appOrigin) overrides.appOrigin = appOrigin;
  const pushKey = env.QM_PUSH_KEY?.trim();
  if (pushKey) overrides.pushKey = pushKey;
  const serviceAccount = env.QM_FCM_SERVICE_ACCOUNT?.trim();
  if (serviceAccount) overrides.fcmServiceAccount = path.resolve(PROJECT_ROOT, serviceAccount);
  const pushServiceUrl = env.QM_PUSH_SERVICE_URL?.trim();
  if (pushServiceUrl) overrides.pushServiceUrl = pushServiceUrl;
  // Taken as written: blanks may be part of a password.
  const staffPassword = env.QM_STAFF_PASSWORD;
  if (staffPassword) overrides.staffPassword = staffPassword;
  const publicOrigin = env.QM_PUBLIC_ORIGIN?.trim();
  if (publicOrigin) overrides.publicOrigin = publicOrigin;
  const trustProxy = env.QM_TRUST_PROXY?.split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  if (trustProxy?.length) overrides.trustProxy = trustProxy;
  const firebaseProject = env.QM_FIREBASE_PROJECT_ID?.trim();
  if (firebaseProject) overrides.firebaseProjectId = firebaseProject;
  const legacy = env.QM_LEGACY_PROTOCOL?.trim();
  if (legacy) {
    if (legacy !== '0' && legacy !== '1') {
      throw new ConfigError(`QM_LEGACY_PROTOCOL must be "1" (on) or "0" (off), got "${legacy}"`);
    }
    overrides.legacyProtocol = legacy === '1';
  }
  for (const [field, limit] of Object.entries(LIMITS) as [keyof ServerLimits, Limit][]) {
    const text = env[limit.env]?.trim();
    if (!text) continue;
    if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
      throw new ConfigError(`${limit.env} must be a whole number from 1, got "${text}"`);
    }
    overrides.limits[field] = Number(text) * limit.scale;
  }
  const timeZone = env.QM_STAFF_TIME_ZONE?.trim();
  if (timeZone) overrides.staffTimeZone = timeZone;
  return makeConfig(overrides);
}

/** Throws `ConfigError` when a field of `config` cannot be used. */
export function validateConfig(config: ServerConfig): void {
  if (typeof config.host !== 'string' || config.host === '') {
    throw new ConfigError('host must be a non-empty text such as "127.0.0.1"');
  }
  if (!Number.isInteger(config.port) || config.port < 0 || config.port > 65535) {
    throw new ConfigError(`QM_SERVER_PORT (port) must be 0 to 65535, got ${String(config.port)}`);
  }
  if (typeof config.dbPath !== 'string' || config.dbPath === '') {
    throw new ConfigError('QM_SERVER_DB (dbPath) must be a file path or ":memory:"');
  }
  if (config.webRoot !== undefined) {
    if (!path.isAbsolute(config.webRoot)) {
      throw new ConfigError(
        `QM_WEB_ROOT (webRoot) must be an absolute path, got "${config.webRoot}"`,
      );
    }
    if (!isDirectory(config.webRoot)) {
      throw new ConfigError(`QM_WEB_ROOT (webRoot) is not a folder: "${config.webRoot}"`);
    }
    if (!fs.existsSync(path.join(config.webRoot, 'index.html'))) {
      throw new ConfigError(
        `QM_WEB_ROOT (webRoot) has no index.html: "${config.webRoot}" (run npm run web:build)`,
      );
    }
  }
  if (config.pushKey !== undefined && config.pushKey === '') {
    throw new ConfigError('QM_PUSH_KEY (pushKey) must not be empty');
  }
  if (config.fcmServiceAccount !== undefined && !fs.existsSync(config.fcmServiceAccount)) {
    throw new ConfigError(
      `QM_FCM_SERVICE_ACCOUNT (fcmServiceAccount) is not a file: "${config.fcmServiceAccount}"`,
    );
  }
  if (
    config.pushServiceUrl !== undefined &&
    !/^https?:\/\/[^/?#]+\/([^?#]*\/)?$/.test(config.pushServiceUrl)
  ) {
    throw new ConfigError(
      `QM_PUSH_SERVICE_URL (pushServiceUrl) must be an http(s) URL ending in "/", got "${config.pushServiceUrl}"`,
    );
  }
  if (config.staffPassword !== undefined && config.staffPassword === '') {
    throw new ConfigError('QM_STAFF_PASSWORD (staffPassword) must not be empty');
  }
  for (const [field, value] of Object.entries(config.limits ?? {})) {
    if (!Number.isSafeInteger(value) || value < 1) {
      const name = LIMITS[field as keyof ServerLimits]?.env ?? field;
      throw new ConfigError(`${name} (${field}) must be a whole number from 1`);
    }
  }
  if (config.publicOrigin !== undefined && !isOrigin(config.publicOrigin)) {
    throw new ConfigError(
      `QM_PUBLIC_ORIGIN (publicOrigin) must be an origin such as "https://stamps.example.com" ` +
        `(scheme, host and optional port, no path), got "${config.publicOrigin}"`,
    );
  }
  if (config.trustProxy !== undefined) {
    const bad = config.trustProxy.find((a) => !isAddressOrRange(a));
    if (bad !== undefined) {
      throw new ConfigError(
        `QM_TRUST_PROXY (trustProxy) must list addresses or ranges such as "127.0.0.1" or ` +
          `"10.0.0.0/8", separated by commas, got "${bad}"`,
      );
    }
  }
  if ((config.pushKey ?? DEFAULT_PUSH_KEY) === DEFAULT_PUSH_KEY && isPublic(config)) {
    // The development key is printed in this repository: anyone could fill the staff's notices.
    throw new ConfigError(
      'QM_PUSH_KEY (pushKey) must be set to a key of your own when the server is reachable ' +
        'beyond this machine (the development key is public)',
    );
  }
  if (config.staffTimeZone !== undefined && !isTimeZone(config.staffTimeZone)) {
    throw new ConfigError(
      `QM_STAFF_TIME_ZONE (staffTimeZone) must be a time zone name such as "Asia/Kolkata", ` +
        `got "${config.staffTimeZone}"`,
    );
  }
  if (config.appOrigin !== undefined && !isOrigin(config.appOrigin)) {
    throw new ConfigError(
      `QM_APP_ORIGIN (appOrigin) must be an origin such as "http://localhost:8081" ` +
        `(scheme, host and optional port, no path), got "${config.appOrigin}"`,
    );
  }
}

/**
 * Whether other machines can reach the server: it listens beyond loopback, sits behind a proxy,
 * or is published under a name that is not this machine's.
 */
export function isPublic(
  config: Pick<ServerConfig, 'host' | 'publicOrigin' | 'trustProxy'>,
): boolean {
  if (!isLoopbackHost(config.host) || config.trustProxy !== undefined) return true;
  return (
    config.publicOrigin !== undefined && !isLoopbackHost(new URL(config.publicOrigin).hostname)
  );
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

type Limit = (typeof LIMITS)[keyof ServerLimits];

function isAddressOrRange(value: string): boolean {
  const [address = '', bits, ...rest] = value.split('/');
  if (rest.length > 0 || net.isIP(address) === 0) return false;
  if (bits === undefined) return true;
  const max = net.isIP(address) === 4 ? 32 : 128;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= max;
}

function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}

function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

function isDirectory(p: string): boolean {
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
