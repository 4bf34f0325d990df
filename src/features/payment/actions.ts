import { serverClient } from '@/api/client';
import type { CallOutcome, ServerCallDeps } from '@/api/serverCall';
import { payUpdateParams, type PaymentReport } from './logic/paymentReport';

/** Reports a payment's references to the server; the kept reports decide what its answer means. */
export function sendPayUpdate(server: ServerCallDeps, report: PaymentReport): Promise<CallOutcome> {
  return serverClient(server).call('payupdate.php', payUpdateParams(report));
}
