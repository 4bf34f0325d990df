import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useServices } from '@/platform/AppServices';
import { reportDepsOf } from '../actions';
import { resendKeptReportsAndTell } from '../logic/pendingReports';
import { createResendOccasions } from '../logic/resendOccasions';

/**
 * Payments made but not yet confirmed by the server go out again as soon as it may be reached:
 * when the network comes back and when the app comes back in front, besides start and login.
 */
export function useKeptReportsRetry(): void {
  const services = useServices();
  useEffect(() => {
    const deps = reportDepsOf(services);
    const occasions = createResendOccasions(() => resendKeptReportsAndTell(deps));
    const stopNetwork = services.connectivityChanges.onReachableAgain(occasions.occasion);
    let last = AppState.currentState;
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') occasions.occasion();
      last = state;
    });
    return () => {
      stopNetwork();
      appState.remove();
      occasions.stop();
    };
  }, [services]);
}
