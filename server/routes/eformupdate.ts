/*
 * Vets the form id and the mobile number before the store is touched, then turns the outcome of
 * `updateForm` into the reply.
 */
import type { FastifyInstance } from 'fastify';

import type { Store } from '../db';
import { EFORMUPDATE_KEYS, formValuesFrom } from '../formFields';
import { fail, mobileProblem, ok, parseFormId, postEndpoint } from './endpoint';

/**
 * "eformupdate.php": rewrites a form of `logmobile` that is not yet issued
 * (`pflag` not "1"); replies the same `formid`.
 */
export function eformUpdateRoute(app: FastifyInstance, store: Store): void {
  postEndpoint(
    app,
    'eformupdate.php',
    EFORMUPDATE_KEYS,
    (params) => {
      // "0", "007" or a 16-digit text gives null here and gets the same answer as an id the store
      // doesn't know.
      const id = parseFormId(params.formid);
      if (id === null) return fail('unknown form');
      const problem = mobileProblem('logmobile', params.logmobile);
      if (problem) return fail(problem);
      const result = store.updateForm(id, params.logmobile, formValuesFrom(params));
      if (result === 'unknown') return fail('unknown form');
      if (result === 'issued') return fail('form already issued');
      // Being unissued is not enough: a paid form is refused too.
      if (result === 'paid') return fail('form already paid');
      // Equals the text sent, since `parseFormId` lets no leading zero through.
      return ok({ formid: String(id) });
    },
    { session: { user: 'logmobile' } },
  );
}
