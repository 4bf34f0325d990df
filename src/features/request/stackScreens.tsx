import { dialogScreens, type DialogEntry } from '@/navigation/dialogs';
import { lazyScreens } from '@/navigation/lazyScreens';
import { NO_SWIPE_BACK, Stack } from '@/navigation/stack';
import type { FormMode } from '@/model/formMode';

const home = lazyScreens(() => import('./homeParts'), { prefetch: true });
const Home = home((part) => part.RequestScreen);

const request = lazyScreens(() => import('./requestParts'));
const Review = request((part) => part.ReviewDetailsPage);

/** The request's dialogs. */
export type RequestDialogs = {
  /** The question before a submission, which reads the session's user id when it is sent. */
  submitConfirm: DialogEntry<{ formMode: FormMode; formId: string }>;
};

const dialogs: RequestDialogs = {
  submitConfirm: { screen: request((part) => part.SubmitConfirmDialog) },
};

/** The request screens of the stack; placed inside the navigator by the app frame. */
export function requestScreens() {
  return (
    <>
      <Stack.Screen name="home" component={Home} options={NO_SWIPE_BACK} />
      <Stack.Screen name="review" component={Review} />
      {dialogScreens(dialogs)}
    </>
  );
}
