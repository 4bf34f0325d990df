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
 * Reads the session, then switches at once or after the delay; the returned cancel drops a
 * pending switch (the splash screen went away first). A failing read counts as logged out.
 */
export function startSplashRouting(deps: {
  readIslogin: () => Promise<string | null>;
  showLogin: boolean;
  go: (screen: SplashNext['screen']) => void;
  onReadError: (error: unknown) => void;
}): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void (async () => {
    let islogin: string | null = null;
    try {
      islogin = await deps.readIslogin();
    } catch (error) {
      deps.onReadError(error);
    }
    if (cancelled) return;
    const next = splashRoute(islogin, deps.showLogin);
    if (next.delayMs === 0) deps.go(next.screen);
    else timer = setTimeout(() => deps.go(next.screen), next.delayMs);
  })();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
