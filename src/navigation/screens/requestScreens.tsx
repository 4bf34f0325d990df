import { SubmitConfirmDialog } from '../../screens/home/SubmitConfirmDialog';
import { PrivacyPolicyClass } from '../../screens/privacy_policy_screen';
import { ReviewDetailsPage } from '../../screens/review_details_screen';
import { DIALOG_OPTIONS, Stack } from '../stack';

/** The request screens of the stack; placed inside the navigator by the app frame. */
export function requestScreens() {
  return (
    <>
      <Stack.Screen name="review" component={ReviewDetailsPage} />
      <Stack.Screen name="privacyPolicy" component={PrivacyPolicyClass} />
      <Stack.Screen name="submitConfirm" component={SubmitConfirmDialog} options={DIALOG_OPTIONS} />
    </>
  );
}
