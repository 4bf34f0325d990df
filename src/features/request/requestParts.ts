// The request screens after the form (review, its confirmation), loaded together when the first
// of them opens.
export { SubmitConfirmDialog } from './screens/SubmitConfirmDialog';
export { ReviewDetailsPage } from './screens/ReviewDetailsScreen';
