import { lazyScreens } from '@/navigation/lazyScreens';
import { DIALOG_OPTIONS, NO_SWIPE_BACK, Stack } from '@/navigation/stack';

const home = lazyScreens(() => import('./homeParts'), { prefetch: true });
const Home = home((part) => part.RequestScreen);

const request = lazyScreens(() => import('./requestParts'));
const Review = request((part) => part.ReviewDetailsPage);
const SubmitConfirm = request((part) => part.SubmitConfirmDialog);

/** The request screens of the stack; placed inside the navigator by the app frame. */
export function requestScreens() {
  return (
    <>
      <Stack.Screen name="home" component={Home} options={NO_SWIPE_BACK} />
      <Stack.Screen name="review" component={Review} />
      <Stack.Screen name="submitConfirm" component={SubmitConfirm} options={DIALOG_OPTIONS} />
    </>
  );
}
