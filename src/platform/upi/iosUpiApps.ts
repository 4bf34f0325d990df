import apps from './iosUpiApps.json';

/**
 * A UPI app an iPhone can be asked about, by the URL schemes it registers. iOS answers
 * `canOpenURL` only for schemes the app declares (LSApplicationQueriesSchemes, which app.config.ts
 * builds from the same list), and several apps may claim "upi", so each app is opened by its own
 * scheme with the payment link's query. The last entry, "upi" itself, is whichever app claims it.
 * Schemes change now and then: check them on a phone before a release.
 */
export interface IosUpiApp {
  name: string;
  /** The schemes the app answers to, the preferred one first. */
  schemes: readonly string[];
  /** What follows "scheme://" before the link's query. */
  path: 'pay' | 'upi/pay';
}

export const IOS_UPI_APPS = apps as readonly IosUpiApp[];

/** `upiLink` ("upi://pay?…") as the link that opens `scheme`'s app. */
export function iosPayLink(upiLink: string, scheme: string, path: IosUpiApp['path']): string {
  const at = upiLink.indexOf('?');
  return `${scheme}://${path}${at < 0 ? '' : upiLink.slice(at)}`;
}
