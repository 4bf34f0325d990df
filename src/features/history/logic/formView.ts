import type { ViewFormParams } from '../routes';
import { t } from '@/i18n';

export interface LabelledValue {
  label: string;
  value: string;
}

/** Office collection is the one code with an address row; any other code shows the purchaser. */
export function deliveryRow(
  form: Pick<ViewFormParams, 'deltype' | 'deladdress' | 'purchasedby'>,
): LabelledValue {
  return form.deltype === 'office'
    ? { label: t('payment.deliveryAddress'), value: form.deladdress }
    : { label: t('request.purchasedBy'), value: form.purchasedby };
}

/** The request is always for one paper, whatever the record says. */
export const STAMP_QUANTITY = '1';
