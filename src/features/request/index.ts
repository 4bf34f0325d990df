// The stamp request's face to the rest of the app.
export type { PendingFormValues, RequestRoutes } from './routes';
export { RequestForm } from './components/RequestForm';
export { useRequestInProgress } from './hooks/useRequestInProgress';
export { keepRequestInProgress, requestInProgressStoresOf } from './logic/requestInProgress';
export { renderPushMessage } from './logic/renderPushMessage';
export { EDIT_MODE, NEW_REQUEST, type FormMode } from './logic/formMode';
export { requestScreens } from './stackScreens';
