/** The stamp request beyond the home screen: review, privacy policy. */
export type RequestRoutes = {
  review: { formMode: number; formId: string };
  privacyPolicy: undefined;
  /** The question before a submission, which reads the session's user id when it is sent. */
  submitConfirm: { formMode: number; formId: string };
};
