import type { PendingFormValues } from '../request';

export type ShellRoutes = {
  splash: { showLogin: boolean };
  onboarding: undefined;
  /** `again`: opened over the screens in use because the server ended the session. */
  login: { again: true } | undefined;
  /** formMode 0: a new request (formId ""); 1: editing pending form `formId` with `values`. */
  home: { formMode: number; formId: string; values?: PendingFormValues };
  privacyPolicy: undefined;
};
