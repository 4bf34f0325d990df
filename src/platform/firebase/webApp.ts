import type { FirebaseApp } from 'firebase/app';

import type { FirebaseWebOptions } from '@/config/OperatorProfile';
import { loadOnce } from '@/utils/loadOnce';

/** The operator's web options, or the error that says they are missing. */
export function requireWebOptions(options: FirebaseWebOptions | undefined): FirebaseWebOptions {
  if (!options) throw new Error('Firebase web options are missing from the operator configuration');
  return options;
}

let options: FirebaseWebOptions | undefined;

/** Keeps the options the default app is initialised with when it is first needed. */
export function setWebAppOptions(webOptions: FirebaseWebOptions): void {
  options = webOptions;
}

export type WebSdk = typeof import('./webSdk');

/**
 * The SDK and the default Firebase app of the web build, fetched with the first service that
 * needs them (App Check when configured, else phone sign-in), not with the first screen.
 */
export const webFirebase: () => Promise<{ app: FirebaseApp; sdk: WebSdk }> = loadOnce(async () => {
  const { apiKey, authDomain, projectId, appId, messagingSenderId } = requireWebOptions(options);
  const sdk = await import('./webSdk');
  const app =
    sdk.getApps()[0] ??
    sdk.initializeApp({ apiKey, authDomain, projectId, appId, messagingSenderId });
  return { app, sdk };
});
