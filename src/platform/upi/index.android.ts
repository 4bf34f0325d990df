import { requireOptionalNativeModule } from 'expo';

import {
  UpiLauncherMissingError,
  type UpiApp,
  type UpiLauncher,
  type UpiLauncherFactory,
} from './types';
import { upiResultFromExtras } from './upiExtras';
import { upiPayLink } from './upiTransaction';

/** One activity that opens UPI links, as modules/upi-launcher lists it. */
interface UpiHandler {
  packageName: string;
  activityName: string;
  label: string;
  /** Base64 PNG. */
  iconPng: string | null;
}

interface UpiLauncherModule {
  getApps(uri: string): Promise<UpiHandler[]>;
  /**
   * Starts the activity with the link for its result: the result's text extras and its data URI's
   * query as strings (other extras are left out natively), or null when an earlier start that
   * never answered was overtaken. Rejects when the activity cannot be started.
   */
  startPayment(
    uri: string,
    packageName: string,
    className: string,
  ): Promise<Record<string, string> | null>;
}

// Intent filters match on the scheme and host; the rest only keeps an app's filter from balking.
const PROBE_LINK = 'upi://pay?pa=probe@upi&pn=probe&cu=INR';

function androidLauncher(module: UpiLauncherModule): UpiLauncher {
  // The activity each listed app is started by; an app with two handlers is listed once.
  const activities = new Map<string, string>();

  async function listApps(): Promise<UpiApp[]> {
    const apps: UpiApp[] = [];
    activities.clear();
    for (const handler of await module.getApps(PROBE_LINK)) {
      if (activities.has(handler.packageName)) continue;
      activities.set(handler.packageName, handler.activityName);
      apps.push({
        packageName: handler.packageName,
        name: handler.label,
        icon: handler.iconPng ? `data:image/png;base64,${handler.iconPng}` : null,
      });
    }
    return apps;
  }

  return {
    getApps: listApps,
    async startTransaction(request) {
      if (!activities.has(request.app)) await listApps();
      const className = activities.get(request.app);
      if (className === undefined) throw new Error(`${request.app} no longer opens UPI links`);
      return upiResultFromExtras(
        await module.startPayment(upiPayLink(request), request.app, className),
      );
    },
  };
}

/** A build without the native parts: a fault of the build, which every call reports as such. */
const missingLauncher: UpiLauncher = {
  getApps: () => Promise.reject(new UpiLauncherMissingError()),
  startTransaction: () => Promise.reject(new UpiLauncherMissingError()),
};

function createLauncher(): UpiLauncher {
  const module = requireOptionalNativeModule<UpiLauncherModule>('UpiLauncher');
  return module ? androidLauncher(module) : missingLauncher;
}

export const upiLauncher = createLauncher() satisfies UpiLauncher;

export const createUpiLauncher: UpiLauncherFactory = () => upiLauncher;
