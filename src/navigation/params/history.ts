/** Completed and pending forms, the form view, the profile. */
export type HistoryRoutes = {
  completedForms: undefined;
  draftForms: undefined;
  profile: { userid: string; username: string };
};
