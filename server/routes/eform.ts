import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Store } from '../db';
import { EFORM_KEYS, formValuesFrom } from '../formFields';
import { fail, mobileProblem, ok, postEndpoint } from './endpoint';

export const FORMS_PER_DAY_REASON =
  'You have sent the most requests one account can send in a day. Please try again tomorrow.';
export const PENDING_FORMS_REASON =
  'You have the most unpaid requests one account can keep. Pay or wait for the ones you have.';

/** A refusal by the user's bounds, marked `limited` so that the app can show its reason. */
function formsRefused(app: FastifyInstance, request: FastifyRequest, reason: string) {
  return { ...app.refused(request, reason), limited: '1' };
}

/**
 * "eform.php": stores a new pending form of the registered user `logmobile`, within the user's
 * bounds (forms a day, unpaid forms). The values are stored exactly as sent (the text "null"
 * included); replies `formid`.
 */
export function eformRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(
    app,
    'eform.php',
    EFORM_KEYS,
    async (params, request) => {
      const problem = mobileProblem('logmobile', params.logmobile);
      if (problem) return fail(problem);
      const id = await store.submitForm(params.logmobile, formValuesFrom(params));
      if (id === 'per day') return formsRefused(app, request, FORMS_PER_DAY_REASON);
      if (id === 'pending') return formsRefused(app, request, PENDING_FORMS_REASON);
      return id === null ? fail('unknown user') : ok({ formid: String(id) });
    },
    { session: { user: 'logmobile' } },
  );
}
