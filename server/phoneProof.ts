import crypto from 'node:crypto';
import fs from 'node:fs';

import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type DecodedIdToken } from 'firebase-admin/auth';

import { ConfigError, isPublic, type ServerConfig } from './config';
import { fail, type Failure } from './routes/endpoint';

/** The country prefix the app's phone sign-in puts before the ten digits. */
const COUNTRY_PREFIX = '+91';

/**
 * Proof that whoever registers a number or resets its password signed in with a code sent to
 * that number: the Firebase ID token of that sign-in, checked with firebase-admin (signature,
 * project, expiry; against the Authentication emulator when FIREBASE_AUTH_EMULATOR_HOST is set).
 */
export interface PhoneProof {
  /**
   * Null when `idToken` proves `mobile`, or legacy mode lets a call without one pass. A token
   * proves once: it is used up by the check. `signedInWithinMs`: the sign-in must be that recent.
   */
  refusal(
    idToken: string | undefined,
    mobile: string,
    options?: { signedInWithinMs?: number },
  ): Promise<Failure | null>;
  close(): Promise<void>;
}

/** The reason given for an ID token that was used before. */
export const USED_PROOF_REASON =
  'proof of the phone sign-in was used already, verify the number again';

/** Marks an ID token used (until `expiresAt`, ms); false when it was used before. */
export type ClaimToken = (token: string, expiresAt: number) => boolean;

/** The Firebase project whose ID tokens prove a number: the setting, or the service account's. */
export function firebaseProjectOf(config: ServerConfig): string | undefined {
  if (config.firebaseProjectId !== undefined) return config.firebaseProjectId;
  if (config.fcmServiceAccount === undefined) return undefined;
  const account = JSON.parse(fs.readFileSync(config.fcmServiceAccount, 'utf8')) as {
    project_id?: unknown;
  };
  return typeof account.project_id === 'string' ? account.project_id : undefined;
}

export function createPhoneProof(config: ServerConfig, claim: ClaimToken): PhoneProof {
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST && isPublic(config)) {
    // The emulator's tokens carry no signature: anyone could write one for any number.
    throw new ConfigError(
      'FIREBASE_AUTH_EMULATOR_HOST must not be set when the server is reachable beyond this machine',
    );
  }
  const legacy = config.legacyProtocol === true;
  // The emulator signs nothing (its tokens say "alg": "none"), so there the token's own claims
  // prove nothing: the account it names must exist at the emulator, with that number.
  const emulated = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);
  const projectId = firebaseProjectOf(config);
  // One app per server: tests run several servers in one process.
  const app: App | null =
    projectId === undefined
      ? null
      : initializeApp(
          {
            projectId,
            ...(config.fcmServiceAccount === undefined
              ? {}
              : { credential: cert(config.fcmServiceAccount) }),
          },
          `phone-proof-${crypto.randomUUID()}`,
        );

  return {
    async refusal(idToken, mobile, options = {}) {
      if (idToken === undefined) {
        return legacy ? null : fail('proof of the phone sign-in is required');
      }
      if (app === null)
        return fail('the server cannot check a phone sign-in (no Firebase project)');
      let decoded: DecodedIdToken;
      let phoneNumber: string | undefined;
      try {
        if (!emulated && algorithmOf(idToken) !== 'RS256') throw new Error('unsigned');
        const auth = getAuth(app);
        decoded = await auth.verifyIdToken(idToken, emulated);
        phoneNumber = emulated
          ? (await auth.getUser(decoded.uid)).phoneNumber
          : decoded.phone_number;
      } catch {
        return fail('proof of the phone sign-in is not valid');
      }
      if (phoneNumber !== COUNTRY_PREFIX + mobile) {
        return fail('proof of the phone sign-in is for another number');
      }
      const { signedInWithinMs } = options;
      if (
        signedInWithinMs !== undefined &&
        Date.now() - decoded.auth_time * 1000 > signedInWithinMs
      ) {
        return fail('the phone sign-in is too old, verify the number again');
      }
      if (!claim(idToken, decoded.exp * 1000)) {
        return fail(USED_PROOF_REASON);
      }
      return null;
    },
    async close() {
      if (app !== null) await deleteApp(app);
    },
  };
}

/** The signature algorithm a token's header names ("none" for an unsigned one). */
function algorithmOf(token: string): unknown {
  try {
    const header = JSON.parse(Buffer.from(token.split('.')[0] ?? '', 'base64url').toString()) as {
      alg?: unknown;
    };
    return header.alg;
  } catch {
    return undefined;
  }
}
