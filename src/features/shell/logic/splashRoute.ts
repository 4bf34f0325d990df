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

/**
 * Reads the session, then puts the next screen in place of the splash at once. A screen that
 * waits for the splash delay is drawn under the splash's face (`cover`), which the delay takes
 * away, so that its end only uncovers a screen that is ready. The returned cancel drops a switch
 * still waiting for the session (the splash screen went away first). A failing read counts as
 * logged out.
 */
export function startSplashRouting(deps: {
  readIslogin: () => Promise<string | null>;
  showLogin: boolean;
  cover: (screen: SplashNext['screen'], delayMs: number) => void;
  go: (screen: SplashNext['screen']) => void;
  onReadError: (error: unknown) => void;
}): () => void {
  let cancelled = false;
  void (async () => {
    let islogin: string | null = null;
    try {
      islogin = await deps.readIslogin();
    } catch (error) {
      deps.onReadError(error);
    }
    if (cancelled) return;
    const next = splashRoute(islogin, deps.showLogin);
    if (next.delayMs > 0) deps.cover(next.screen, next.delayMs);
    deps.go(next.screen);
  })();
  return () => {
    cancelled = true;
  };
}
