import { StackActions, type NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../../navigation/routes';
import type { DevAnswer, DevUpiAsk } from '../../../platform/upi/types';
import type { UpiTransactionRequest } from '../../../platform/upi/upiTransaction';

interface Ask {
  request: UpiTransactionRequest;
  settle: (answer: DevAnswer) => void;
}

// The transactions waiting for an answer, by the id their dialog carries.
const asks = new Map<string, Ask>();
let nextId = 0;

export function openAsk(request: UpiTransactionRequest, settle: (answer: DevAnswer) => void) {
  const id = `upi-ask-${++nextId}`;
  asks.set(id, { request, settle });
  return id;
}

export function askRequest(id: string): UpiTransactionRequest | undefined {
  return asks.get(id)?.request;
}

/** Settles the ask once; later answers (a dialog closed twice) change nothing. */
export function answerAsk(id: string, answer: DevAnswer): void {
  const ask = asks.get(id);
  asks.delete(id);
  ask?.settle(answer);
}

/**
 * The development stand-in's way to ask: opens its dialog over the screen in use and resolves
 * with the answer given there.
 */
export function devUpiAsk(navigation: NavigationContainerRef<RootStackParamList>): DevUpiAsk {
  return (request) => {
    if (!navigation.isReady()) return Promise.reject(new Error('no screen to ask on'));
    return new Promise<DevAnswer>((resolve) => {
      const askId = openAsk(request, resolve);
      navigation.dispatch(StackActions.push('upiDevLauncher', { askId, dialogId: askId }));
    });
  };
}
