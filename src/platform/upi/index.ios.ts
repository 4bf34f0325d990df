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

/** Settles when the app is in front again after having gone to the background. */
function nextReturn(): { returned: Promise<void>; stop: () => void } {
  let stop = () => {};
  const returned = new Promise<void>((resolve) => {
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        subscription.remove();
        resolve();
      }
    });
    stop = () => subscription.remove();
  });
  return { returned, stop };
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
    } catch (error) {
      back.stop();
      throw error;
    }
    await back.returned;
    return { kind: 'askUser' };
  },
} satisfies UpiLauncher;

export const createUpiLauncher: UpiLauncherFactory = () => upiLauncher;
