import { APP_SCHEME, NAMED_SCREENS, stateFromLink, type AppLinking } from './types';

// In a browser the platform's link is the page's address, which would then follow every screen
// (and a reload would start where it stood, past the splash and without the server knowing the
// path). The page stays at its root, as a phone app starts at its splash screen; the names are
// declared alike, so a build that serves the app at those paths may turn this on.
export const linking = {
  enabled: false,
  prefixes: [`${APP_SCHEME}://`],
  config: { screens: NAMED_SCREENS },
  getStateFromPath: stateFromLink,
} satisfies AppLinking;
