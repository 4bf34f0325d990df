// The history screens, loaded together when the first of them opens.
export { CompletedFormScreen } from './screens/CompletedFormScreen';
export { DraftFormScreen } from './screens/DraftFormScreen';
export { ProfileScreen } from './screens/ProfileScreen';
export { ViewFormScreen } from './screens/ViewFormScreen';
