import type { AlertParams } from '../../ui/dialogs/alertParams';
import type { ProgressVariant } from '../../ui/dialogs/progressVariants';

/** Values of a pending form handed to the home screen in edit mode, each as text. */
export interface PendingFormValues {
  stampAmount: string;
  article: string;
  description: string;
  firstPartyName: string;
  firstPartyAddress: string;
  firstPartyMobile: string;
  secondPartyName: string;
  secondPartyAddress: string;
  secondPartyMobile: string;
  /** "First Party" or "Second Party". */
  stampPerson: string;
  deliveryAddress: string;
  purchasedByName: string;
}

export type ShellRoutes = {
  splash: { showLogin: boolean };
  onboarding: undefined;
  /** `again`: opened over the screens in use because the server ended the session. */
  login: { again: true } | undefined;
  /** formMode 0: a new request (formId ""); 1: editing pending form `formId` with `values`. */
  home: { formMode: number; formId: string; values?: PendingFormValues };
  progress: { variant: ProgressVariant; dialogId: string };
  alert: AlertParams & { dialogId: string };
};
