import type { Connectivity } from '@/platform/connectivity/types';

/** How long the gate waits for the connectivity checker before it counts as no Internet. */
export const INTERNET_CHECK_LIMIT_MS = 20000;

/** Asks the platform once: true only on a definite yes; a failing checker counts as no Internet. */
export async function isInternetReachable(connectivity: Connectivity): Promise<boolean> {
  try {
    return (await connectivity.isInternetReachable()) === true;
  } catch {
    return false;
  }
}

/** The gate's check: a checker that stays silent past the limit counts as no Internet. */
export function checkInternetWithin(
  connectivity: Connectivity,
  ms: number = INTERNET_CHECK_LIMIT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void isInternetReachable(connectivity).then((online) => {
      clearTimeout(timer);
      resolve(online);
    });
  });
}
