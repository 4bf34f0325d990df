import { CompletedFormClass } from '../../screens/completed_form';
import { DraftFormClass } from '../../screens/draft_form_screen';
import { ProfileClass } from '../../screens/profile_screen';
import { ViewFormClass } from '../../screens/view_form_screen';
import { Stack } from '../stack';

/** The history screens of the stack; placed inside the navigator by the app frame. */
export function historyScreens() {
  return (
    <>
      <Stack.Screen name="completedForms" component={CompletedFormClass} />
      <Stack.Screen name="draftForms" component={DraftFormClass} />
      <Stack.Screen name="viewForm" component={ViewFormClass} />
      <Stack.Screen name="profile" component={ProfileClass} />
    </>
  );
}
