import { serverClient } from '@/api/client';
import { serverDepsOf, type CallOutcome, type ServerCallDeps } from '@/api/serverCall';
import type { SessionStore } from '@/database/SessionStore';
import { LOGGED_IN, readSession } from '@/database/session';
import type { Preferences } from '@/platform/preferences/types';
import { payUpdateParams, type PaymentReport } from './logic/paymentReport';
import type { ReportDeps } from './logic/pendingReports';

/** Reports a payment's references to the server; the kept reports decide what its answer means. */
export function sendPayUpdate(server: ServerCallDeps, report: PaymentReport): Promise<CallOutcome> {
  return serverClient(server).call('payupdate.php', payUpdateParams(report));
}

/** What the kept reports need, taken from the app's services. */
export function reportDepsOf(
  services: Parameters<typeof serverDepsOf>[0] & { preferences: Preferences; db: SessionStore },
): ReportDeps {
  const server = serverDepsOf(services);
  return {
    send: (report) => sendPayUpdate(server, report),
    preferences: services.preferences,
    currentUser: async () => {
      const row = await readSession(services.db);
      return row?.islogin === LOGGED_IN ? row.userid : null;
    },
  };
}
