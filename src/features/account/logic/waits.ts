import type { Connectivity } from '@/platform/connectivity/types';
import { INTERNET_CHECK_LIMIT_MS, isInternetReachable } from '@/api/checkInternetWithin';
import type { InternetAnswer } from './accountRules';

/** How long account creation waits for the device's push token before it goes on without. */
export const PUSH_TOKEN_WAIT_MS = 5000;

/**
 * The connectivity check, telling a checker that never answered ('silent') from a "no": the
 * code screens stop quietly on silence, where a "no" gets the connectivity alert.
 */
export function internetAnswerWithin(
  connectivity: Connectivity,
  ms: number = INTERNET_CHECK_LIMIT_MS,
): Promise<InternetAnswer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('silent'), ms);
    void isInternetReachable(connectivity).then((online) => {
      clearTimeout(timer);
      resolve(online ? 'online' : 'offline');
    });
  });
}

/**
 * The push token as the server stores it: the token, or "" when the device has none, its lookup
 * fails, or it has not come within `ms`. An account without a token only misses push notices,
 * which beats an account never created.
 */
export function pushTokenWithin(
  token: Promise<string | null>,
  ms: number = PUSH_TOKEN_WAIT_MS,
): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), ms);
    token.then(
      (value) => {
        clearTimeout(timer);
        resolve(value ?? '');
      },
      () => {
        clearTimeout(timer);
        resolve('');
      },
    );
  });
}
