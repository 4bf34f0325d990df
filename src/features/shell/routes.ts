import type { FormMode, PendingFormValues } from '@/features/request';

export type ShellRoutes = {
  splash: { showLogin: boolean };
  onboarding: undefined;
  /** `again`: opened over the screens in use because the server ended the session. */
  login: { again: true } | undefined;
  /** A new request (formId ""), or pending form `formId` opened for editing with `values`. */
  home: { formMode: FormMode; formId: string; values?: PendingFormValues };
  privacyPolicy: undefined;
};
