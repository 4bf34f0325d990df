import { ABSENT_TEXT, DEFAULT_DELIVERY_OPTION } from '@/provider/FormProvider';
import type { PaymentParams } from '../routes';

/** A form's figures as its opener holds them: texts, "null" for a value it lacks. */
export interface PaymentFiguresOf {
  stampAmount: string;
  deliveryOption: string;
  deliveryAddress: string;
  purchasedByName: string;
  partyName: string;
}

/** A value the opener lacks is shown as nothing. */
const shown = (text: string) => (text === ABSENT_TEXT ? '' : text);

/**
 * The payment screen's params for form `formId`: its figures as the screen shows them, office
 * collection where no delivery option is given.
 */
export function paymentParamsOf(
  formId: string,
  figures: PaymentFiguresOf,
  serverMayHoldPayment = false,
): PaymentParams {
  return {
    formId,
    stampAmount: shown(figures.stampAmount),
    deliveryOption:
      figures.deliveryOption === '' ? DEFAULT_DELIVERY_OPTION : figures.deliveryOption,
    deliveryAddress: shown(figures.deliveryAddress),
    purchasedByName: shown(figures.purchasedByName),
    partyName: shown(figures.partyName),
    ...(serverMayHoldPayment ? { serverMayHoldPayment } : {}),
  };
}
