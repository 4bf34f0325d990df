import type { FormMode } from '@/model/formMode';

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

/** The stamp request: its form on the home screen, review and its confirmation. */
export type RequestRoutes = {
  /** A new request (formId ""), or pending form `formId` opened for editing with `values`. */
  home: { formMode: FormMode; formId: string; values?: PendingFormValues };
  review: { formMode: FormMode; formId: string };
  /** The question before a submission, which reads the session's user id when it is sent. */
  submitConfirm: { formMode: FormMode; formId: string };
};
