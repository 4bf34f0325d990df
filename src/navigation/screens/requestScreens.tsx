import { lazyScreens } from '../lazyScreens';
import { DIALOG_OPTIONS, Stack } from '../stack';

const request = lazyScreens(() => import('./requestParts'));
const Review = request((part) => part.ReviewDetailsPage);
const PrivacyPolicy = request((part) => part.PrivacyPolicyClass);
const SubmitConfirm = request((part) => part.SubmitConfirmDialog);

/** The request screens of the stack; placed inside the navigator by the app frame. */
export function requestScreens() {
  return (
    <>
      <Stack.Screen name="review" component={Review} />
      <Stack.Screen name="privacyPolicy" component={PrivacyPolicy} />
      <Stack.Screen name="submitConfirm" component={SubmitConfirm} options={DIALOG_OPTIONS} />
    </>
  );
}
