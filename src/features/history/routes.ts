/** The thirteen values of a completed form that its read-only view shows, each as stored. */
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
}

/** Completed and pending forms, the form view, the profile. */
export type HistoryRoutes = {
  completedForms: undefined;
  draftForms: undefined;
  viewForm: ViewFormParams;
  profile: { userid: string; username: string };
};
