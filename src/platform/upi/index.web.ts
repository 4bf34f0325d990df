import { StackActions } from '@react-navigation/native';

import { devResult, openAsk } from './devLauncherAsks';
import type { UpiApp, UpiLauncher, UpiTransactionResult } from './types';
import { navigationRef } from '../../MyApp';

/**
 * DEVELOPMENT STAND-IN. A browser has no UPI apps: these example apps open a dialog in which the
 * person at the screen plays the UPI app and answers as one would, with the same kind of answer
 * string. No money moves.
 */
export const DEV_UPI_APPS: UpiApp[] = [
  { packageName: 'dev.upi.alpha', name: 'Dev Pay A', icon: null },
  { packageName: 'dev.upi.beta', name: 'Dev Pay B', icon: null },
  { packageName: 'dev.upi.gamma', name: 'Dev Pay C', icon: null },
];

export const upiLauncher = {
  async getApps() {
    return DEV_UPI_APPS;
  },
  startTransaction(request) {
    if (!navigationRef.isReady()) return Promise.reject(new Error('no screen to ask on'));
    return new Promise<UpiTransactionResult>((resolve) => {
      const askId = openAsk(request, (answer) => resolve(devResult(request, answer)));
      navigationRef.dispatch(StackActions.push('upiDevLauncher', { askId, dialogId: askId }));
    });
  },
} satisfies UpiLauncher;
