import { serverCall, serverDepsOf } from '../../../api/serverCall';
import type { AppServices } from '../../../platform/AppServices';
import { debugLog } from '../../../utils/debugLog';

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
  void serverCall(serverDepsOf(services), 'logout.php', { userid }, { sessionToken: token });
}
