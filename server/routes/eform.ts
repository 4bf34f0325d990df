import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { EFORM_KEYS, formValuesFrom } from '../formFields';
import { fail, mobileProblem, ok, postEndpoint } from './endpoint';

/**
 * "eform.php": stores a new pending form of the registered user `logmobile`.
 * The values are stored exactly as sent (the text "null" included); replies `formid`.
 */
export function eformRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(
    app,
    'eform.php',
    EFORM_KEYS,
    async (params) => {
      const problem = mobileProblem('logmobile', params.logmobile);
      if (problem) return fail(problem);
      const id = await store.submitForm(params.logmobile, formValuesFrom(params));
      return id === null ? fail('unknown user') : ok({ formid: String(id) });
    },
    { session: { user: 'logmobile' } },
  );
}
