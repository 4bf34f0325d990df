/*
 * Builds the copy and verify actions from the app's services. Neither returns its promise: a
 * rejection is logged and shown as a toast here, so callers have nothing to await or catch.
 */
import { useMemo } from 'react';

import { verificationPageOf } from '../logic/certificate';
import { useServices } from '@/platform/AppServices';
import { debugLog } from '@/utils/debugLog';
import { t } from '@/i18n';

export interface CertificateActions {
  copy(number: string): void;
  /** Null when the operator names no verification page. */
  verify: ((number: string) => void) | null;
}

/** Copying a certificate number, and opening the operator's page that checks it. */
export function useCertificateActions(): CertificateActions {
  const { clipboard, externalPages, toast, profile } = useServices();
  // The object keeps its identity until a service or the check address changes, so it can stand in
  // a dependency list.
  return useMemo(() => {
    const checkUrl = profile.certificateCheckUrl;
    return {
      copy(number) {
        clipboard.copyText(number).then(
          (how) => how === 'copied' && toast.showShort(t('history.copied')),
          (error: unknown) => {
            debugLog(`certificate number not copied: ${String(error)}`);
            toast.showShort(t('history.notCopied'));
          },
        );
      },
      verify:
        checkUrl === undefined
          ? null
          : (number) => {
              // The number is URL-encoded into the address's slot: `A/1` goes in as `A%2F1`. An
              // address without the slot is opened as it stands.
              const page = verificationPageOf(checkUrl, number);
              if (page === null) return;
              externalPages.open(page).catch((error: unknown) => {
                debugLog(`verification page not opened: ${String(error)}`);
                toast.showShort(t('history.verifyNotOpened'));
              });
            },
    };
  }, [clipboard, externalPages, toast, profile.certificateCheckUrl]);
}
