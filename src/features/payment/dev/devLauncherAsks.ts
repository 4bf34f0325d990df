import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';
import type { DevUpiAsk } from '@/platform/upi/types';
import { openDialog } from '@/ui/dialogs/dialogStack';

/**
 * The development stand-in's way to ask: opens its dialog over the screen in use and resolves
 * with the answer given there. A dialog closed without one (back) counts as leaving the app.
 */
export function devUpiAsk(navigation: NavigationContainerRef<RootStackParamList>): DevUpiAsk {
  return async (request) => {
    if (!navigation.isReady()) throw new Error('no screen to ask on');
    const answer = await openDialog(navigation, 'upiDevLauncher', { request });
    return answer ?? 'cancel';
  };
}
