/** The stamp request beyond the home screen: review, privacy policy. */
export type RequestRoutes = {
  review: { formMode: number; formId: string };
  privacyPolicy: undefined;
};
