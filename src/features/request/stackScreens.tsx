import { lazyScreens } from '@/navigation/lazyScreens';
import { DIALOG_OPTIONS, Stack } from '@/navigation/stack';

const request = lazyScreens(() => import('./requestParts'));
const Review = request((part) => part.ReviewDetailsPage);
const SubmitConfirm = request((part) => part.SubmitConfirmDialog);

/** The request screens of the stack; placed inside the navigator by the app frame. */
export function requestScreens() {
  return (
    <>
      <Stack.Screen name="review" component={Review} />
      <Stack.Screen name="submitConfirm" component={SubmitConfirm} options={DIALOG_OPTIONS} />
    </>
  );
}
