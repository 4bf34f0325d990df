/** The request key and login reply member that carry the session token. */
export const SESSION_TOKEN_KEY = 'sessiontoken';

/** The request key of "register.php" and "resetpass.php" that carries the phone sign-in's ID token. */
export const ID_TOKEN_KEY = 'idtoken';

/** Keys a request may add to its endpoint's own; absent ones are left out. */
export const CREDENTIAL_KEYS = [SESSION_TOKEN_KEY, ID_TOKEN_KEY] as const;
export type CredentialKey = (typeof CREDENTIAL_KEYS)[number];
