import { t } from '@/i18n';
/** Added to the stamp duty when the paper is delivered home. */
export const DELIVERY_CHARGE = 99;
/** Who collects the paper at the office, whatever the form says. */
export const OFFICE_PURCHASER = 'Hemal Zorvane';

export interface PaymentFigures {
  deliveryOption: string;
  stampAmount: string;
  purchasedByName: string;
  deliveryAddress: string;
}

/**
 * The amount to pay, in whole rupees. An empty stamp amount keeps the previous total; so does one
 * that is not whole rupees (a stored record may hold anything), rather than asking for a made-up
 * sum.
 */
export function computeTotalAmount(
  stampAmount: string,
  deliveryOption: string,
  previous: string,
): string {
  if (stampAmount === '' || !/^\d+$/.test(stampAmount)) return previous;
  if (deliveryOption === 'home') return String(Number(stampAmount) + DELIVERY_CHARGE);
  return stampAmount;
}

export interface CardRow {
  label: string;
  value: string;
}

/** The card's rows above the divider, then the total below it. */
export function paymentCardRows(
  figures: PaymentFigures,
  totalAmount: string,
): { rows: CardRow[]; total: CardRow } {
  const home = figures.deliveryOption === 'home';
  const rows: CardRow[] = [
    { label: t('payment.purchasedBy'), value: home ? figures.purchasedByName : OFFICE_PURCHASER },
    {
      label: home ? t('payment.deliveryAddress') : t('payment.officeAddress'),
      value: figures.deliveryAddress,
    },
    { label: t('payment.stampDuty'), value: `₹ ${figures.stampAmount}` },
  ];
  if (home) rows.push({ label: t('payment.deliveryCharge'), value: `₹ ${DELIVERY_CHARGE}` });
  return { rows, total: { label: t('payment.totalAmount'), value: `₹ ${totalAmount}` } };
}
