// The screens after the splash, fetched while the splash shows: the splash is drawn first.
export { OnboardingScreen } from './screens/OnboardingScreen';
