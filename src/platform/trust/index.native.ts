import type { TrustStore } from './types';
import { debugLog } from '@/utils/debugLog';

// Android and iOS take extra CAs from the app's build (network security config, ATS), never
// from JS at run time.
export const trustStore = {
  async addCaCertificate() {
    debugLog('extra CA certificate: configured in the native build, not at run time');
    return false;
  },
} satisfies TrustStore;
