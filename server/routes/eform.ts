import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { EFORM_KEYS, formValuesFrom } from '../formFields';
import { fail, mobileProblem, ok, postEndpoint } from './endpoint';

/**
 * "eform.php": stores a new pending form of the registered user `logmobile`.
 * The values are stored exactly as sent (the text "null" included); replies `formid`.
 */
export function eformRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(app, 'eform.php', EFORM_KEYS, (params) => {
    const problem = mobileProblem('logmobile', params.logmobile);
    if (problem) return fail(problem);
    if (!store.getUser(params.logmobile)) return fail('unknown user');
    const id = store.insertForm(params.logmobile, formValuesFrom(params));
    return ok({ formid: String(id) });
  });
}
