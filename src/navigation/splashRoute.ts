export type SplashNext =
  | { screen: 'home'; delayMs: 0 }
  | { screen: 'login' | 'onboarding'; delayMs: typeof SPLASH_DELAY_MS };

export const SPLASH_DELAY_MS = 3000;

/**
 * Where the splash screen leads: a logged-in user at once to the home screen, everyone else after
 * the splash delay to login (onboarding finished once) or to onboarding.
 */
export function splashRoute(islogin: string | null, showLogin: boolean): SplashNext {
  if (islogin === '1') return { screen: 'home', delayMs: 0 };
  return { screen: showLogin ? 'login' : 'onboarding', delayMs: SPLASH_DELAY_MS };
}
