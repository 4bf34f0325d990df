/** What phone verification reports back; each report comes at most once per request. */
export interface PhoneVerificationReports {
  /** The platform proved the number without a typed code (instant or SMS read by the phone). */
  verificationCompleted(): void;
  /** The service refused the request (for example a malformed number). */
  verificationFailed(error: { code: string; message: string }): void;
  /** The SMS went out; the id pairs with the typed code for sign-in. */
  codeSent(verificationId: string): void;
  /** Automatic retrieval gave up; the id is the same verification's. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/**
 * Firebase Authentication's phone sign-in on the default app; of the signed-in user only the ID
 * token is read, as the server's proof of the sign-in.
 */
export interface PhoneAuth {
  /**
   * Asks the service to send a code to `phoneNumber` (with its country prefix). Never throws:
   * every failure arrives as `verificationFailed`.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    autoRetrievalTimeoutMs: number,
    reports: PhoneVerificationReports,
  ): void;
  /** Signs in with the code typed for `verificationId`; true when the service accepted it. */
  signInWithCode(verificationId: string, code: string): Promise<boolean>;
  /** A fresh ID token of the user signed in last (each is used once); null without one. */
  idToken(): Promise<string | null>;
}
