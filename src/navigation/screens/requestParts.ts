// The request screens after the form (review, its confirmation) and the privacy policy, loaded
// together when the first of them opens.
export { SubmitConfirmDialog } from '../../screens/home/SubmitConfirmDialog';
export { PrivacyPolicyClass } from '../../screens/privacy_policy_screen';
export { ReviewDetailsPage } from '../../screens/review_details_screen';
