// The history screens, loaded together when the first of them opens.
export { CompletedFormClass } from '../../screens/completed_form';
export { DraftFormClass } from '../../screens/draft_form_screen';
export { ProfileClass } from '../../screens/profile_screen';
export { ViewFormClass } from '../../screens/view_form_screen';
