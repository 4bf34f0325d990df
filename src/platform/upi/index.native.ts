/*
 * Chooses one launcher when the module loads, by platform and by whether the native module is
 * present. On Android, listing and starting go to that module; on iOS both go through Linking, and
 * the outcome is left to the user. Anywhere else both calls reject.
 */
import { requireOptionalNativeModule } from 'expo';
import { Linking, Platform } from 'react-native';

import type { UpiLauncher } from './types';
import { upiPayLink } from '../../payment/upiTransaction';

/** The local module in modules/upi-launcher (Android). */
interface UpiLauncherModule {
  listApps(link: string): Promise<{ packageName: string; label: string; iconPng: string | null }[]>;
  startTransaction(packageName: string, link: string): Promise<string>;
}

/**
 * Used only to ask which apps open such links; it is never itself opened.
 */
const PROBE_LINK = 'upi://pay?pa=probe@upi&pn=probe&am=1.0&cu=INR';

function androidLauncher(module: UpiLauncherModule): UpiLauncher {
  return {
    async getApps() {
      const apps = await module.listApps(PROBE_LINK);
      // A null or empty icon becomes null, so no data URI is made without picture data.
      return apps.map((app) => ({
        packageName: app.packageName,
        name: app.label,
        icon: app.iconPng ? `data:image/png;base64,${app.iconPng}` : null,
      }));
    },
    async startTransaction(request) {
      return {
        kind: 'answer',
        response: await module.startTransaction(request.app, upiPayLink(request)),
      };
    },
  };
}

// iOS lets an app open a "upi://pay" link in whichever UPI app claims it, but hands nothing back:
// the outcome is unknown, and the screen treats it as such.
const IOS_HANDLER = { packageName: 'upi', name: 'UPI app', icon: null };

const iosLauncher: UpiLauncher = {
  async getApps() {
    // The list holds one entry at most, however many apps claim the scheme.
    return (await Linking.canOpenURL(PROBE_LINK)) ? [IOS_HANDLER] : [];
  },
  async startTransaction(request) {
    // A failed open rejects here, so "askUser" is returned only after the link was opened.
    await Linking.openURL(upiPayLink(request));
    return { kind: 'askUser' };
  },
};

function createLauncher(): UpiLauncher {
  const module = requireOptionalNativeModule<UpiLauncherModule>('UpiLauncher');
  // Android without the module falls through to the rejecting launcher, so the import succeeds and
  // the error appears on the first call.
  if (Platform.OS === 'android' && module) return androidLauncher(module);
  if (Platform.OS === 'ios') return iosLauncher;
  return {
    getApps: () => Promise.reject(new Error('this build has no UPI launcher module')),
    startTransaction: () => Promise.reject(new Error('this build has no UPI launcher module')),
  };
}

export const upiLauncher = createLauncher() satisfies UpiLauncher;
