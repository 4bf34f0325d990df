import { t } from '@/i18n';
/** The UPI reference number (UTR) a UPI app shows for a payment: twelve digits. */
export function upiReferenceError(text: string): string | null {
  return /^\d{12}$/.test(text.trim()) ? null : t('payment.upiReferenceError');
}
