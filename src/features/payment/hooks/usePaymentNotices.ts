import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import type { AlertParams } from '@/ui/dialogs/alertParams';
import { askAlert } from '@/ui/dialogs/dialogStack';
import {
  acceptedAlert,
  lostAlert,
  PAYMENT_RECORDED_ALERT,
  refusedAlert,
} from '../logic/paymentAlerts';
import type { PaymentReport } from '../logic/paymentReport';
import { reportDepsOf } from '../actions';
import { reportPayment } from '../logic/pendingReports';
import { refusalNotices } from '../logic/refusalNotices';

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Runs `show` once a screen the user works on is in front (not the splash). */
function whenOnScreen(navigation: Navigation, show: () => void): void {
  const onScreen = () =>
    navigation.isReady() && (navigation.getCurrentRoute()?.name ?? 'splash') !== 'splash';
  if (onScreen()) return show();
  const stop = navigation.addListener('state', () => {
    if (!onScreen()) return;
    stop();
    show();
  });
}

/**
 * Tells the user, over whatever screen is in front, of a payment report the vendor refused while
 * no payment screen could ask; "SEND AGAIN" sends it from there and says how that went.
 */
export function usePaymentNotices(navigation: Navigation): void {
  const services = useServices();
  useEffect(() => {
    const { supportPhone } = services.profile;
    const ask = <V extends string>(params: AlertParams<V>) => askAlert(navigation, params);
    const tellRefused = (report: PaymentReport) =>
      whenOnScreen(navigation, () => {
        void ask(refusedAlert(report, supportPhone, true)).then(async (action) => {
          if (action !== 'sendAgain') return;
          switch (await reportPayment(reportDepsOf(services), report)) {
            case 'accepted':
              return void ask(acceptedAlert(report));
            case 'kept':
              return void ask(PAYMENT_RECORDED_ALERT);
            case 'refused':
              return tellRefused(report);
            case 'lost':
              return void ask(lostAlert(report, supportPhone));
          }
        });
      });
    return refusalNotices.listen(tellRefused);
  }, [navigation, services]);
}
