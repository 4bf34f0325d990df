/**
 * The UPI apps an iPhone can be asked about, by the URL schemes they register. iOS answers
 * `canOpenURL` only for schemes the app declares (LSApplicationQueriesSchemes, built from this
 * list in app.config.ts), and several apps may claim "upi", so each app is opened by its own scheme
 * with the payment link's query. Schemes change now and then: check them on a phone before a release.
 */
export interface IosUpiApp {
  name: string;
  /** The schemes the app answers to, the preferred one first. */
  schemes: readonly string[];
  /** What follows "scheme://" before the link's query. */
  path: 'pay' | 'upi/pay';
}

export const IOS_UPI_APPS: readonly IosUpiApp[] = [
  { name: 'Google Pay', schemes: ['tez', 'gpay'], path: 'upi/pay' },
  { name: 'PhonePe', schemes: ['phonepe'], path: 'pay' },
  { name: 'Paytm', schemes: ['paytmmp'], path: 'pay' },
  { name: 'BHIM', schemes: ['bhim'], path: 'pay' },
  { name: 'CRED', schemes: ['credpay'], path: 'upi/pay' },
  { name: 'Amazon Pay', schemes: ['amazonpay'], path: 'upi/pay' },
];

/** Whichever app claims the plain UPI scheme: for a UPI app not in the list. */
export const IOS_ANY_UPI_APP: IosUpiApp = { name: 'Other UPI app', schemes: ['upi'], path: 'pay' };

/** Every scheme the app asks iOS about. */
export const IOS_UPI_QUERY_SCHEMES: readonly string[] = [IOS_ANY_UPI_APP, ...IOS_UPI_APPS].flatMap(
  (app) => app.schemes,
);

/** `upiLink` ("upi://pay?…") as the link that opens `scheme`'s app. */
export function iosPayLink(upiLink: string, scheme: string, path: IosUpiApp['path']): string {
  const at = upiLink.indexOf('?');
  return `${scheme}://${path}${at < 0 ? '' : upiLink.slice(at)}`;
}
