/**
 * The phone-verification ids the two dispatch screens leave for the verification screen. They
 * outlive every screen: a late report from the service still lands here after its screen closed.
 */
export const VerificationIds = {
  /** The latest id reported for a code sent while registering. */
  registrationVerificationId: '',
  /** The latest id reported for a code sent to reset a password. */
  resetVerificationId: '',
};
