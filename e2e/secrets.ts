import { readFileSync } from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';

import type { Page, Request } from 'playwright-core';

/**
 * The secrets one test file's journeys used, and everything its app pages and the reference
 * server wrote, so that the file can check at its end that no secret reached a log. Jest loads
 * this module afresh for each test file: the check covers exactly that file, in any order.
 */

const secrets = new Set<string>();
const appLogs: string[][] = [];
const serverOutput: string[] = [];

/** Request keys that carry a password, in the app's and the test helpers' calls alike. */
const PASSWORD_KEYS = ['password', 'passwd', 'pwd'];

/** The push key of the shipped operator configuration: the one the web build sends. */
const PUSH_KEY = (
  JSON.parse(
    readFileSync(path.resolve(__dirname, '..', 'config', 'operator.default.json'), 'utf8'),
  ) as { pushServerKey: string }
).pushServerKey;

export function registerSecret(...values: readonly (string | null | undefined)[]): void {
  for (const value of values) if (value) secrets.add(value);
}

registerSecret(PUSH_KEY);

/** The passwords among an endpoint call's parameters. */
export function registerCallSecrets(params: Readonly<Record<string, string>>): void {
  for (const key of PASSWORD_KEYS) registerSecret(params[key]);
}

/** Request keys that carried a credential in earlier versions, should one still appear. */
const CREDENTIAL_KEYS = ['sessiontoken', 'idtoken'];

/**
 * Takes the secrets from what the app sends: passwords, the session token, the sign-in's ID
 * token, the typed code, the push key.
 */
function harvest(request: Request): void {
  const url = new URL(request.url());
  const body = request.postData() ?? '';
  for (const key of [...PASSWORD_KEYS, ...CREDENTIAL_KEYS]) {
    registerSecret(url.searchParams.get(key));
    registerSecret(new URLSearchParams(body).get(key));
  }
  if (url.pathname.endsWith(':signInWithPhoneNumber')) {
    try {
      registerSecret((JSON.parse(body) as { code?: string }).code);
    } catch {
      // Not the SDK's JSON: no code in it.
    }
  }
  const headers = request.headers();
  const authorization = headers.authorization ?? '';
  if (authorization.startsWith('key=')) registerSecret(authorization.slice('key='.length));
  if (authorization.startsWith('Bearer ')) registerSecret(authorization.slice('Bearer '.length));
  registerSecret(headers['x-firebase-id-token']);
}

/** Watches an app page: its console is the app's debug log, its requests name the secrets. */
export function watchAppPage(page: Page, log: string[]): void {
  appLogs.push(log);
  page.on('request', harvest);
}

// The reference server runs in the test process and writes through its console.
for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    serverOutput.push(format(...args));
    original(...args);
  };
}

/** The spellings a secret has in a URL, a form body or a JSON text. */
function spellings(secret: string): string[] {
  return [
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ s: secret }).toString().slice(2),
    JSON.stringify(secret).slice(1, -1),
  ];
}

function leaks(text: string, secret: string): boolean {
  return spellings(secret).some((spelling) =>
    // A code is digits: it leaks as a number of its own, not as a piece of a longer one.
    /^\d+$/.test(spelling)
      ? new RegExp(`(?<!\\d)${spelling}(?!\\d)`).test(text)
      : text.includes(spelling),
  );
}

/** For a file's afterAll: no secret in any line its app pages or the server wrote. */
export function expectNoLeakedSecrets(): void {
  const written = { app: appLogs.flat().join('\n'), server: serverOutput.join('\n') };
  if (appLogs.length > 0) expect(written.app).not.toBe('');
  const found = [...secrets].flatMap((secret) =>
    (['app', 'server'] as const)
      .filter((where) => leaks(written[where], secret))
      .map((where) => `${where} log holds ${JSON.stringify(secret)}`),
  );
  expect(found).toEqual([]);
}
