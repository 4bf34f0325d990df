/**
 * A password field with its confirmation. The two flags move only on their own field's change:
 * editing the password after a matching confirmation keeps `passwordsMatch`, and emptying the
 * password disables the confirmation without clearing it. Callers rely on exactly that.
 */
export interface PasswordPair {
  password: string;
  confirmation: string;
  confirmationEnabled: boolean;
  passwordsMatch: boolean;
}

export const EMPTY_PASSWORD_PAIR: PasswordPair = {
  password: '',
  confirmation: '',
  confirmationEnabled: false,
  passwordsMatch: false,
};

/** A pair refilled with a password accepted earlier: both fields hold it and it counts as confirmed. */
export function refilledPasswordPair(password: string): PasswordPair {
  if (password === '') return EMPTY_PASSWORD_PAIR;
  return { password, confirmation: password, confirmationEnabled: true, passwordsMatch: true };
}

export function withPassword(pair: PasswordPair, password: string): PasswordPair {
  return { ...pair, password, confirmationEnabled: password !== '' };
}

export function withConfirmation(pair: PasswordPair, confirmation: string): PasswordPair {
  return { ...pair, confirmation, passwordsMatch: confirmation === pair.password };
}
