import type { UpiTransactionRequest } from '../../payment/upiTransaction';

/** A UPI app on the phone, as the launcher lists it. */
export interface UpiApp {
  /** The identifier the launcher starts it by. */
  packageName: string;
  name: string;
  /** The icon as a data URI (an encoded picture), or null when the app gives none. */
  icon: string | null;
}

/** What came back from a transaction. */
export interface UpiTransactionResult {
  /** The UPI app's answer string; null where the platform hands back no answer at all. */
  response: string | null;
}

export interface UpiLauncher {
  /** The UPI apps known to complete transactions, in the launcher's order. Rejects on failure. */
  getApps(): Promise<UpiApp[]>;
  /**
   * Starts `request` in the app it names and waits for the answer. Rejects when there is none to
   * wait for: the user backed out, the app is gone, the request was refused.
   */
  startTransaction(request: UpiTransactionRequest): Promise<UpiTransactionResult>;
}
