import { serverClientOf, type ServerServices } from '@/api/client';
import type { CallOutcome } from '@/api/serverCall';
import type { AppServices } from '@/platform/AppServices';
import { debugLog } from '@/utils/debugLog';
import { pushTokenWithin } from './logic/waits';

/** The account's calls of the vendor's server; each screen calls one and branches on its outcome. */

export function login(
  services: ServerServices,
  credentials: { mobile: string; password: string },
): Promise<CallOutcome> {
  return serverClientOf(services).call(
    'login.php',
    { username: credentials.mobile, password: credentials.password },
    { logGate: true, logConnectionError: true },
  );
}

/** Whether the number already has an account. */
export function checkRegistration(services: ServerServices, mobile: string): Promise<CallOutcome> {
  return serverClientOf(services).call('checkregister.php', { mobno: mobile });
}

/** Creates the account of the number just proved by the phone sign-in. */
export async function registerAccount(
  services: ServerServices & Pick<AppServices, 'phoneAuth'>,
  account: { name: string; mobile: string; password: string },
  deviceToken: Promise<string | null>,
): Promise<CallOutcome> {
  const devtoken = await pushTokenWithin(deviceToken);
  const idToken = await services.phoneAuth.idToken();
  return serverClientOf(services).call(
    'register.php',
    { uname: account.name, umobile: account.mobile, passwd: account.password, devtoken },
    // The connectivity check ran before the sign-in.
    { gate: false, idToken },
  );
}

/** Replaces the password of the number just proved by the phone sign-in. */
export async function resetPassword(
  services: ServerServices & Pick<AppServices, 'phoneAuth'>,
  change: { mobile: string; password: string },
): Promise<CallOutcome> {
  return serverClientOf(services).call(
    'resetpass.php',
    { mobno: change.mobile, pwd: change.password },
    { idToken: await services.phoneAuth.idToken() },
  );
}

/**
 * Logout's part of the credential: the token is forgotten on the phone at once, and the server
 * is asked to end it without making the user wait; if that call is lost the token still expires.
 */
export async function endServerSession(
  services: Pick<AppServices, 'profile' | 'connectivity' | 'fetch' | 'session'>,
  userid: string,
): Promise<void> {
  const token = await services.session.current();
  try {
    await services.session.forget();
  } catch (error) {
    debugLog(`session token not removed: ${String(error)}`);
  }
  if (token === null) return;
  void serverClientOf(services).call('logout.php', { userid }, { sessionToken: token });
}
