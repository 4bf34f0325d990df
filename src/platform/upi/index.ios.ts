import { AppState, Linking } from 'react-native';

import { IOS_UPI_APPS, iosPayLink } from './iosUpiApps';
import type { UpiApp, UpiLauncher, UpiLauncherFactory } from './types';
import { upiPayLink } from './upiTransaction';

/** The first of `schemes` that iOS says an installed app opens. */
async function openableScheme(schemes: readonly string[]): Promise<string | null> {
  for (const scheme of schemes) {
    if (await Linking.canOpenURL(`${scheme}://`)) return scheme;
  }
  return null;
}

/**
 * How long the app may stay in front after the UPI app was opened before it counts as opened
 * beside or over it (an iPad's split view, a UPI app in a sheet): the user is asked then.
 */
export const STAYED_IN_FRONT_MS = 2_000;

/**
 * Settles once the user is back: the app was left (for "inactive" only, when the user came back
 * before iOS sent it to the background, or for the background) and is active again, or it never
 * left at all `STAYED_IN_FRONT_MS` after `opened()`. It stops listening when it settles, so a
 * later, unrelated app switch asks nothing.
 */
function nextReturn(): { returned: Promise<void>; opened(): void; stop(): void } {
  let subscription: { remove(): void } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let away = AppState.currentState !== 'active';
  let done = false;
  let settle = () => {};
  const stop = () => {
    done = true;
    clearTimeout(timer);
    subscription?.remove();
  };
  const returned = new Promise<void>((resolve) => {
    settle = () => {
      stop();
      resolve();
    };
    subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') away = true;
      else if (away) settle();
    });
  });
  return {
    returned,
    opened() {
      if (done) return;
      timer = setTimeout(() => {
        if (!away && AppState.currentState === 'active') settle();
      }, STAYED_IN_FRONT_MS);
    },
    stop,
  };
}

/**
 * iOS opens a UPI app by its URL scheme but hands nothing back from it: once the user is back in
 * the app, only the user can say what happened, so every opened transaction ends in `askUser`.
 * Each app is listed by the scheme it was found by, which is also what starts it.
 */
export const upiLauncher = {
  async getApps() {
    const schemes = await Promise.all(IOS_UPI_APPS.map((app) => openableScheme(app.schemes)));
    return IOS_UPI_APPS.flatMap((app, i): UpiApp[] => {
      const scheme = schemes[i];
      return scheme ? [{ packageName: scheme, name: app.name, icon: null }] : [];
    });
  },
  async startTransaction(request) {
    const app = IOS_UPI_APPS.find((choice) => choice.schemes.includes(request.app));
    if (!app) throw new Error(`no UPI app is opened by "${request.app}://"`);
    const back = nextReturn();
    try {
      await Linking.openURL(iosPayLink(upiPayLink(request), request.app, app.path));
      back.opened();
    } catch (error) {
      back.stop();
      throw error;
    }
    await back.returned;
    return { kind: 'askUser' };
  },
} satisfies UpiLauncher;

export const createUpiLauncher: UpiLauncherFactory = () => upiLauncher;
