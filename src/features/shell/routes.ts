export type ShellRoutes = {
  splash: { showLogin: boolean };
  onboarding: undefined;
  /** `again`: opened over the screens in use because the server ended the session. */
  login: { again: true } | undefined;
  privacyPolicy: undefined;
};
