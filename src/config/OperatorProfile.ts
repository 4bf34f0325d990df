/** The operator's settings, supplied with the app's configuration; nothing here is a default. */
export interface FirebaseWebOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  /** Set to connect web phone sign-in to the Authentication emulator (development and tests). */
  authEmulatorUrl?: string;
  /** reCAPTCHA v3 site key for App Check on the web; absent means App Check is not activated. */
  appCheckSiteKey?: string;
}

export interface OperatorProfile {
  /** Ends in "/"; a path alone ("/quillmark/") for a web build served by that server. */
  serverBaseUrl: string;
  pushSendUrl: string;
  pushServerKey: string;
  payeeUpiAddress: string;
  qrUpiAddress: string;
  supportPhone: string;
  officeAddress: string;
  /** How long one server call may wait for its reply, in seconds; 60 when left out. */
  requestTimeLimitSeconds?: number;
  /** Web builds only: native builds take Firebase options from the platform's files. */
  firebase?: FirebaseWebOptions;
  /**
   * The public page where anyone checks an e-stamp certificate; "{certno}" in it is replaced by
   * the certificate number. Absent: the app offers no "Verify certificate".
   */
  certificateCheckUrl?: string;
  /**
   * The vendor's own wording of some texts: language, then the text's key in the catalogues
   * ("gu" → "request.amount"); checked against the catalogues at start-up.
   */
  texts?: unknown;
}

export class OperatorConfigError extends Error {
  override name = 'OperatorConfigError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireText(record: Record<string, unknown>, field: string, where: string): string {
  const value = record[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new OperatorConfigError(`Operator configuration: "${where}${field}" is missing or empty`);
  }
  return value;
}

function optionalText(record: Record<string, unknown>, field: string): string | undefined {
  const value = record[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Which build reads the settings: a phone has no page whose server a path could name. */
export type OperatorTarget = 'web' | 'phone';

/**
 * Logins, forms and push notices travel to these addresses, so they must be HTTPS. Plain HTTP is
 * left to a server on this very machine (development) and, in the web build, to a path alone,
 * which a web build served by the vendor's own server uses ("/quillmark/") and which takes the
 * page's own scheme. `directory`: the address must end in "/".
 */
function checkServerAddress(
  key: 'serverBaseUrl' | 'pushSendUrl',
  url: string,
  target: OperatorTarget,
): void {
  const field = `Operator configuration: "${key}"`;
  const directory = key === 'serverBaseUrl';
  const shape = (
    directory
      ? /^(?:(https?):\/\/([^/?#]+))?\/(?:[^?#]*\/)?$/i
      : /^(?:(https?):\/\/([^/?#]+))?\/[^?#]*$/i
  ).exec(url);
  const ending = directory ? ', ending in "/"' : '';
  if (!shape) {
    throw new OperatorConfigError(
      target === 'phone'
        ? `${field} must be an https URL${ending}`
        : `${field} must be an https URL or a path${ending}`,
    );
  }
  const [, scheme, authority] = shape;
  if (authority === undefined && target === 'phone') {
    throw new OperatorConfigError(
      `${field} is the path "${url}", which only the web build served by the vendor's server ` +
        `can use: a phone needs the server's full https address${ending}`,
    );
  }
  if (scheme?.toLowerCase() !== 'http' || authority === undefined) return;
  const host = authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  if (!LOOPBACK_HOST.test(host)) {
    throw new OperatorConfigError(
      `${field} must use https: plain http is allowed only for this device's own address ` +
        (target === 'phone'
          ? '(localhost, 127.x.x.x, [::1])'
          : '(localhost, 127.x.x.x, [::1]) or a path on the same server'),
    );
  }
}

/** A page the user's browser opens: https, or plain http on this device only (development). */
function checkedCertificateCheckUrl(value: unknown): string {
  const field = 'Operator configuration: "certificateCheckUrl"';
  let url: URL | null = null;
  try {
    url = typeof value === 'string' ? new URL(value) : null;
  } catch {
    url = null;
  }
  const local = url?.protocol === 'http:' && LOOPBACK_HOST.test(url.host.replace(/:\d*$/, ''));
  if (url === null || (url.protocol !== 'https:' && !local)) {
    throw new OperatorConfigError(`${field} must be an https URL`);
  }
  return value as string;
}

/** Checks the configuration and names the first field that is missing or wrong. */
export function parseOperatorProfile(
  raw: unknown,
  target: OperatorTarget = 'web',
): OperatorProfile {
  if (!isRecord(raw)) throw new OperatorConfigError('Operator configuration is missing');
  const text = (field: string) => requireText(raw, field, '');
  const profile: OperatorProfile = {
    serverBaseUrl: text('serverBaseUrl'),
    pushSendUrl: text('pushSendUrl'),
    pushServerKey: text('pushServerKey'),
    payeeUpiAddress: text('payeeUpiAddress'),
    qrUpiAddress: text('qrUpiAddress'),
    supportPhone: text('supportPhone'),
    officeAddress: text('officeAddress'),
  };
  checkServerAddress('serverBaseUrl', profile.serverBaseUrl, target);
  checkServerAddress('pushSendUrl', profile.pushSendUrl, target);
  if (!/^\d{10}$/.test(profile.supportPhone)) {
    throw new OperatorConfigError('Operator configuration: "supportPhone" must be ten digits');
  }
  const limit = raw.requestTimeLimitSeconds;
  if (limit !== undefined) {
    if (typeof limit !== 'number' || !Number.isFinite(limit) || limit < 1 || limit > 600) {
      throw new OperatorConfigError(
        'Operator configuration: "requestTimeLimitSeconds" must be a number from 1 to 600',
      );
    }
    profile.requestTimeLimitSeconds = limit;
  }
  const checkUrl = raw.certificateCheckUrl;
  if (checkUrl !== undefined) {
    profile.certificateCheckUrl = checkedCertificateCheckUrl(checkUrl);
  }
  if (raw.texts !== undefined) profile.texts = raw.texts;
  const firebase = raw.firebase;
  if (firebase !== undefined) {
    if (!isRecord(firebase)) throw new OperatorConfigError('Operator configuration: "firebase"');
    const fb = (field: string) => requireText(firebase, field, 'firebase.');
    profile.firebase = {
      apiKey: fb('apiKey'),
      authDomain: fb('authDomain'),
      projectId: fb('projectId'),
      appId: fb('appId'),
      messagingSenderId: fb('messagingSenderId'),
      authEmulatorUrl: optionalText(firebase, 'authEmulatorUrl'),
      appCheckSiteKey: optionalText(firebase, 'appCheckSiteKey'),
    };
  }
  return profile;
}
