import { APP_SCHEME, NAMED_SCREENS, stateFromLink, type AppLinking } from './types';

export const linking = {
  prefixes: [`${APP_SCHEME}://`],
  config: { screens: NAMED_SCREENS },
  getStateFromPath: stateFromLink,
} satisfies AppLinking;
