/** The stamp request beyond the home screen: review, privacy policy. */
export type RequestRoutes = {
  review: { formMode: number; formId: string };
  privacyPolicy: undefined;
  /** The question before a submission; `userId` is the session's, "" if not yet read. */
  submitConfirm: { formMode: number; formId: string; userId: string };
};
