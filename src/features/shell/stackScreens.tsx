/*
 * Registers the shell's splash, onboarding and policy screens on the stack. The splash is imported
 * directly, while the others load as separate parts.
 */
import { SplashScreen } from './screens/SplashScreen';
import { lazyScreens } from '@/navigation/lazyScreens';
import { Stack } from '@/navigation/stack';

const start = lazyScreens(() => import('./shellParts'), { prefetch: true });
const Onboarding = start((part) => part.OnboardingScreen);
/**
 * Fetched without `prefetch`, unlike the onboarding part above.
 */
const policy = lazyScreens(() => import('./screens/PrivacyPolicyScreen'));
const PrivacyPolicy = policy((part) => part.PrivacyPolicyScreen);

/** The shell's screens of the stack; placed inside the navigator by the app frame. */
export function shellScreens(showLogin: boolean) {
  // `showLogin` reaches the splash as its route parameter, which its routing reads.
  return (
    <>
      <Stack.Screen name="splash" component={SplashScreen} initialParams={{ showLogin }} />
      <Stack.Screen name="onboarding" component={Onboarding} />
      <Stack.Screen name="privacyPolicy" component={PrivacyPolicy} />
    </>
  );
}
