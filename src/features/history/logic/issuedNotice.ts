import type { PushMessage } from '@/platform/firebase/types';
import { t } from '@/i18n';

/**
 * The vendor's message that a form was issued, as its server sends it: data members `kind`
 * "issued" (or the tap action of such a message), `formid` and `certno`, and the text to show.
 */
export const ISSUED_CLICK_ACTION = 'QUILLMARK_ISSUED_CLICK';

export interface IssuedNotice {
  formId: string;
  /** Empty when the message names none. */
  certno: string;
  text: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The notice of an "issued" message; null for any other message (the app shows those not). */
/** The vendor's "issued" message, which the app shows as its own notice while in front. */
export const hasIssuedNotice = (message: PushMessage): boolean => issuedNoticeOf(message) !== null;

export function issuedNoticeOf(message: PushMessage): IssuedNotice | null {
  const data = message.data ?? {};
  const issued =
    textOf(data.kind) === 'issued' || textOf(data.click_action) === ISSUED_CLICK_ACTION;
  const formId = textOf(data.formid);
  if (!issued || formId === '') return null;
  const certno = textOf(data.certno);
  const body = textOf(message.notification?.body);
  const text =
    body !== ''
      ? body
      : t('history.issuedText', { formId }) +
        (certno ? t('history.issuedCertificate', { certno }) : '');
  return { formId, certno, text };
}
