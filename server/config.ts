import fs from 'node:fs';
import path from 'node:path';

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
  /** The staff console's password (absent: the console is disabled; there is no default). */
  staffPassword?: string;
  /** The time zone the staff console shows times in, as an IANA name (absent: India's). */
  staffTimeZone?: string;
}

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
export function makeConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const config: ServerConfig = {
    host: DEFAULT_HOST,
    port: DEFAULT_PORT,
    dbPath: DEFAULT_DB_PATH,
    ...withoutUndefined(overrides),
  };
  validateConfig(config);
  return config;
}

/**
 * Reads QM_SERVER_PORT, QM_SERVER_DB, QM_WEB_ROOT, QM_APP_ORIGIN, QM_PUSH_KEY,
 * QM_FCM_SERVICE_ACCOUNT, QM_STAFF_PASSWORD and QM_STAFF_TIME_ZONE (unset or empty: the default).
 * Relative paths are taken from the project folder. Throws `ConfigError` on a bad value.
 */
export function loadConfigFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerConfig {
  const overrides: Partial<ServerConfig> = {};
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
  // Taken as written: blanks may be part of a password.
  const staffPassword = env.QM_STAFF_PASSWORD;
  if (staffPassword) overrides.staffPassword = staffPassword;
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
  if (config.staffPassword !== undefined && config.staffPassword === '') {
    throw new ConfigError('QM_STAFF_PASSWORD (staffPassword) must not be empty');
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
