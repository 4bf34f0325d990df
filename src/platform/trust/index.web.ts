/*
 * Logs the reason and resolves to false, leaving the certificate it is given unused.
 */
import type { TrustStore } from './types';
import { debugLog } from '@/utils/debugLog';

export const trustStore = {
  async addCaCertificate() {
    debugLog("extra CA certificate: a browser trusts only its own and the system's store");
    return false;
  },
} satisfies TrustStore;
