/*
 * Registers four screens that share one dynamic import, so their code comes through a single
 * module. The wrappers are made once at module level: made during a render, they would be new
 * component types and remount the screens.
 */
import { lazyScreens } from '@/navigation/lazyScreens';
import { Stack } from '@/navigation/stack';

const history = lazyScreens(() => import('./historyParts'));
const CompletedForms = history((part) => part.CompletedFormScreen);
const DraftForms = history((part) => part.DraftFormScreen);
const ViewForm = history((part) => part.ViewFormScreen);
const Profile = history((part) => part.ProfileScreen);

/** The history screens of the stack; placed inside the navigator by the app frame. */
export function historyScreens() {
  // A fragment, which the navigator accepts as a child where it would refuse a wrapping component.
  return (
    <>
      <Stack.Screen name="completedForms" component={CompletedForms} />
      <Stack.Screen name="draftForms" component={DraftForms} />
      <Stack.Screen name="viewForm" component={ViewForm} />
      <Stack.Screen name="profile" component={Profile} />
    </>
  );
}
