import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { fail, ok, parseFormId, postEndpoint } from './endpoint';

/**
 * "payupdate.php": stores the payment references on form `fid` once.
 * The same `paymentid`, `transid` and `refid` again: "1", nothing changed. Other references for
 * a form already paid: "0".
 */
export function payUpdateRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(
    app,
    'payupdate.php',
    ['fid', 'paymentid', 'transid', 'refid', 'datetime'],
    ({ fid, paymentid, transid, refid, datetime }) => {
      const id = parseFormId(fid);
      if (id === null) return fail('unknown form');
      const result = store.recordPayment(id, {
        payid: paymentid,
        tranid: transid,
        refid,
        payDatetime: datetime,
      });
      if (result === 'unknown') return fail('unknown form');
      if (result === 'conflict') return fail('form already paid with another transaction');
      return ok();
    },
    { session: { form: 'fid' } },
  );
}
