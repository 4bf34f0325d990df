// The history screens, loaded together when the first of them opens.
export { CompletedFormClass } from './screens/CompletedFormScreen';
export { DraftFormClass } from './screens/DraftFormScreen';
export { ProfileClass } from './screens/ProfileScreen';
export { ViewFormClass } from './screens/ViewFormScreen';
