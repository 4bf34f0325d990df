/*
 * Checks `userid` before the store is read, then answers with what `listFormsJson` gives for the
 * filter 'all'; the session rule ties the call to the account that `userid` names.
 */
import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { fail, mobileProblem, okWithJson, postEndpoint } from './endpoint';

/** "userdata.php": all the user's forms, issued and pending, newest first. */
export function userDataRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(
    app,
    'userdata.php',
    ['userid'],
    async ({ userid }) => {
      const problem = mobileProblem('userid', userid);
      if (problem) return fail(problem);
      return okWithJson('userdata', await store.listFormsJson(userid, 'all'));
    },
    { failureMembers: { userdata: [] }, session: { user: 'userid' } },
  );
}
