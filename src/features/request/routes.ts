import type { FormMode } from '@/model/formMode';
import type { DialogRoutesOf } from '@/navigation/dialogs';
import type { RequestDialogs } from './stackScreens';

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
export type RequestRoutes = DialogRoutesOf<RequestDialogs> & {
  /** A new request (formId ""), or pending form `formId` opened for editing with `values`. */
  home: { formMode: FormMode; formId: string; values?: PendingFormValues };
  review: { formMode: FormMode; formId: string };
};
