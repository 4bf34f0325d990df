import type { CertificateView } from './logic/certificate';
import type { ProgressStep } from './logic/requestProgress';

/**
 * The thirteen values of a completed form that its read-only view shows, each as stored, and
 * what the record tells of its way: the certificate, the steps so far.
 */
export interface ViewFormParams {
  sdamount: string;
  article: string;
  description: string;
  fname: string;
  faddress: string;
  fmobile: string;
  sname: string;
  saddress: string;
  smobile: string;
  sdpayperson: string;
  deltype: string;
  deladdress: string;
  purchasedby: string;
  certificate?: CertificateView;
  timeline?: ProgressStep[];
}

/** Completed and pending forms, the form view, the profile. */
export type HistoryRoutes = {
  completedForms: undefined;
  draftForms: undefined;
  viewForm: ViewFormParams;
  profile: { userid: string; username: string };
};
