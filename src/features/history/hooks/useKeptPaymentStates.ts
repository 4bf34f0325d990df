import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { keptPaymentStates, type KeptPaymentState } from '@/features/payment';
import { useServices } from '@/platform/AppServices';

/** This phone's kept payment attempts and reports by form, read again whenever the list shows. */
export function useKeptPaymentStates(): ReadonlyMap<string, KeptPaymentState> {
  const { preferences } = useServices();
  const [states, setStates] = useState<ReadonlyMap<string, KeptPaymentState>>(new Map());
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void keptPaymentStates(preferences).then((read) => current && setStates(read));
      return () => {
        current = false;
      };
    }, [preferences]),
  );
  return states;
}
