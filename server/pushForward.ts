import { createSign } from 'node:crypto';
import fs from 'node:fs';

import type { ServerConfig } from './config';
import type { NewPushNotice } from './pushNotices';

/**
 * Forwarding a relayed notice to the push service's HTTP v1 API, signed in with the vendor's
 * service account (OAuth 2.0 JWT bearer grant). The service is out of reach on a machine without
 * a network, so only the message mapping and the signing are exercised by the tests here.
 */

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
/** The push service's HTTP v1 API, up to the project's id. */
export const V1_BASE = 'https://fcm.googleapis.com/v1/projects/';

/** Reads and checks a service account file; the message names the first field that is wrong. */
export function readServiceAccount(file: string): ServiceAccount {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`QM_FCM_SERVICE_ACCOUNT: cannot read a JSON file: ${String(error)}`);
  }
  const field = (name: string): string => {
    const value = typeof raw === 'object' && raw !== null ? Reflect.get(raw, name) : undefined;
    if (typeof value !== 'string' || value === '') {
      throw new Error(`QM_FCM_SERVICE_ACCOUNT: "${name}" is missing`);
    }
    return value;
  };
  const tokenUri =
    typeof raw === 'object' && raw !== null ? Reflect.get(raw, 'token_uri') : undefined;
  return {
    project_id: field('project_id'),
    client_email: field('client_email'),
    private_key: field('private_key'),
    token_uri: typeof tokenUri === 'string' && tokenUri !== '' ? tokenUri : DEFAULT_TOKEN_URI,
  };
}

/** The legacy notice as an HTTP v1 message: a "/topics/x" target becomes topic x. */
export function v1MessageOf(notice: NewPushNotice): Record<string, unknown> {
  const topic = /^\/topics\/(.+)$/.exec(notice.to)?.[1];
  return {
    message: {
      ...(topic !== undefined ? { topic } : { token: notice.to }),
      notification: { title: notice.title, body: notice.body },
      data: notice.data,
      android: { priority: notice.priority === 'high' ? 'HIGH' : 'NORMAL' },
    },
  };
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** The signed assertion that is exchanged for an access token (valid one hour). */
export function signedAssertion(account: ServiceAccount, nowSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: account.token_uri,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  const signature = createSign('RSA-SHA256')
    .update(`${header}.${claims}`)
    .sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

export type Forwarder = (notice: NewPushNotice) => Promise<void>;

/** A forwarder that keeps its access token until shortly before it runs out. */
export function createV1Forwarder(
  account: ServiceAccount,
  fetchImpl: typeof fetch = fetch,
  now: () => number = () => Math.floor(Date.now() / 1000),
  baseUrl: string = V1_BASE,
): Forwarder {
  let token: { value: string; until: number } | null = null;

  const accessToken = async (): Promise<string> => {
    if (token && token.until > now()) return token.value;
    const response = await fetchImpl(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, now()),
      }).toString(),
    });
    if (!response.ok) throw new Error(`token request refused (${response.status})`);
    const json = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof json.access_token !== 'string') throw new Error('token reply without a token');
    const lifetime = typeof json.expires_in === 'number' ? json.expires_in : 3600;
    token = { value: json.access_token, until: now() + lifetime - 60 };
    return token.value;
  };

  return async (notice) => {
    const response = await fetchImpl(
      `${baseUrl}${encodeURIComponent(account.project_id)}/messages:send`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          authorization: `Bearer ${await accessToken()}`,
        },
        body: JSON.stringify(v1MessageOf(notice)),
      },
    );
    if (!response.ok) throw new Error(`push service refused the message (${response.status})`);
  };
}

/** The forwarder the settings ask for: none without a service account. */
export function forwarderOf(
  config: Pick<ServerConfig, 'fcmServiceAccount' | 'pushServiceUrl'>,
): Forwarder | null {
  if (config.fcmServiceAccount === undefined) return null;
  return createV1Forwarder(
    readServiceAccount(config.fcmServiceAccount),
    fetch,
    undefined,
    config.pushServiceUrl ?? V1_BASE,
  );
}
