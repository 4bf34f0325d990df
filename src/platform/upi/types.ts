import type { UpiResponse } from './upiResponse';
import type { UpiTransactionRequest } from './upiTransaction';

/** A UPI app on the phone, as the launcher lists it. */
export interface UpiApp {
  /** The identifier the launcher starts it by. */
  packageName: string;
  name: string;
  /** The icon as a data URI (an encoded picture), or null when the app gives none. */
  icon: string | null;
}

/** What came back from a transaction. */
export type UpiTransactionResult =
  /** The UPI app's answer, as read from its string or its result's extras. */
  | { kind: 'answer'; response: UpiResponse }
  /** The UPI app closed and handed nothing back: the outcome is unknown. */
  | { kind: 'noAnswer' }
  /** The platform never hands an answer back (iOS): the user is back and says what happened. */
  | { kind: 'askUser' };

/** The build lacks the native launcher module: a fault of the build, not a phone without UPI apps. */
export class UpiLauncherMissingError extends Error {
  constructor() {
    super('this build of the app lacks its UPI launcher module');
    this.name = 'UpiLauncherMissingError';
  }
}

export interface UpiLauncher {
  /** The UPI apps known to complete transactions, in the launcher's order. Rejects on failure. */
  getApps(): Promise<UpiApp[]>;
  /**
   * Starts `request` in the app it names and resolves with what came back. Rejects only when the
   * UPI app could not be started at all (nothing can have been paid).
   */
  startTransaction(request: UpiTransactionRequest): Promise<UpiTransactionResult>;
}

/**
 * How the person at the development stand-in answers a transaction: as a UPI app that reports
 * its outcome, one that closes without a word ("cancel", also back), or a phone whose platform
 * hands no answer back at all ("ask", as on iOS).
 */
export type DevAnswer = 'success' | 'failure' | 'submitted' | 'cancel' | 'ask';

/** Asks the person at the screen to play the UPI app for `request`; rejects with no screen to ask on. */
export type DevUpiAsk = (request: UpiTransactionRequest) => Promise<DevAnswer>;

/**
 * Makes the platform's launcher. A browser has no UPI apps, so its stand-in asks on the screen
 * through `devAsk`; a phone's launcher needs nothing of it.
 */
export type UpiLauncherFactory = (devAsk: DevUpiAsk) => UpiLauncher;
