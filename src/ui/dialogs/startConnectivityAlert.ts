import type { AlertParams } from './alertParams';

/**
 * The connectivity alert of the first paint, drawn before the app's code (and with it the
 * language catalogues) has arrived: always in English, so that the first script stays small.
 */
export const START_CONNECTIVITY_ALERT: AlertParams = {
  title: 'INTERNET',
  message: 'Internet not available, Check your Internet connectivity and try again.',
  actions: [{ label: 'OK' }],
  tapOutsideCloses: true,
  backCloses: true,
};
