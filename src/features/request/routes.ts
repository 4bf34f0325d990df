import type { FormMode } from './logic/formMode';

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

/** The stamp request beyond the home screen: review and its confirmation. */
export type RequestRoutes = {
  review: { formMode: FormMode; formId: string };
  /** The question before a submission, which reads the session's user id when it is sent. */
  submitConfirm: { formMode: FormMode; formId: string };
};
