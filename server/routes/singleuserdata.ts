import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { fail, mobileProblem, okWithJson, postEndpoint } from './endpoint';

/**
 * "singleuserdata.php": the user's issued forms (`penflag` "1") or pending
 * ones (`penflag` "0") as `userdata`, newest first. An unknown user has none.
 */
export function singleUserDataRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(
    app,
    'singleuserdata.php',
    ['userid', 'penflag'],
    async ({ userid, penflag }) => {
      const problem = mobileProblem('userid', userid);
      if (problem) return fail(problem);
      if (penflag !== '0' && penflag !== '1') return fail('penflag must be "0" or "1"');
      const filter = penflag === '1' ? 'issued' : 'pending';
      return okWithJson('userdata', await store.listFormsJson(userid, filter));
    },
    { failureMembers: { userdata: [] }, session: { user: 'userid' } },
  );
}
