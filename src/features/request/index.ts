// The stamp request's face to the rest of the app.
export type { PendingFormValues, RequestRoutes } from './routes';
export { keepRequestInProgress, requestInProgressStoresOf } from './logic/requestInProgress';
export { renderPushMessage } from './logic/renderPushMessage';
export { requestScreens } from './stackScreens';
