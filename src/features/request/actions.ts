import { serverClientOf } from '@/api/client';
import { checkInternetWithin } from '@/api/checkInternetWithin';
import { timeLimitMsOf, withinTimeLimit } from '@/api/serverCall';
import type { OperatorProfile } from '@/config/OperatorProfile';
import type { AppServices } from '@/platform/AppServices';
import { ABSENT_TEXT, type FormProvider } from '@/provider/FormProvider';
import { debugLog } from '@/utils/debugLog';
import { replyText } from '@/utils/inputFilters';
import type { FormMode } from '@/model/formMode';
import { buildPushBody, pushHeaders } from './logic/staffNotice';
import { buildSubmission } from './logic/submission';

/**
 * limited: the server refused it by the user's bounds (too many requests) and says why;
 * notStored: any other answer but a stored form.
 */
export type SubmitResult =
  | { kind: 'stored'; formId: string }
  | { kind: 'offline' }
  | { kind: 'limited'; reason: string }
  | { kind: 'notStored' };

/** Sends the request as a new form or as the update of a pending one, under `userId`. */
export async function submitRequest(
  services: Pick<AppServices, 'profile' | 'connectivity' | 'fetch' | 'secureStore'>,
  form: FormProvider,
  request: { formMode: FormMode; formId: string },
  userId: string,
  now: () => Date,
): Promise<SubmitResult> {
  const submission = buildSubmission(form, userId, request, now());
  const client = serverClientOf(services);
  const outcome =
    submission.endpoint === 'eform.php'
      ? await client.call(submission.endpoint, submission.params)
      : await client.call(submission.endpoint, submission.params);

  if (outcome.kind === 'offline') return { kind: 'offline' };
  if (outcome.kind === 'reply' && !outcome.success && outcome.json.limited === '1') {
    const { reason } = outcome.json;
    if (typeof reason === 'string' && reason !== '') return { kind: 'limited', reason };
  }
  if (outcome.kind !== 'reply' || !outcome.success) return { kind: 'notStored' };
  // An id the reply lacks is taken as the text "null", as any missing value is.
  const { formid } = outcome.json;
  const formId = formid === undefined || formid === null ? ABSENT_TEXT : replyText(formid);
  return { kind: 'stored', formId };
}

/**
 * The notice to the vendor's staff, within the connectivity gate and time limit of every server
 * call. Resolves either way, so callers need not wait; neither the key nor the reply is ever
 * logged or shown.
 */
export async function sendStaffNotice(
  services: {
    profile: Pick<OperatorProfile, 'pushSendUrl' | 'pushServerKey' | 'requestTimeLimitSeconds'>;
    connectivity: AppServices['connectivity'];
    fetch: typeof fetch;
  },
  text: string,
): Promise<void> {
  const { profile } = services;
  try {
    if (!(await checkInternetWithin(services.connectivity))) throw new Error('offline');
    await withinTimeLimit(timeLimitMsOf(profile), (signal) =>
      services.fetch(profile.pushSendUrl, {
        method: 'POST',
        headers: pushHeaders(profile.pushServerKey),
        body: buildPushBody(text),
        signal,
      }),
    );
    // Any reply counts: the staff's side, not this app, deals with a refused notice.
    debugLog('notification sent successfully!');
  } catch {
    debugLog('error push notification');
  }
}
