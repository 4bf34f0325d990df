import { serverClientOf } from '@/api/client';
import { readSession } from '@/database/session';
import type { AppServices } from '@/platform/AppServices';
import { ABSENT_TEXT, type FormProvider } from '@/provider/FormProvider';
import { debugLog } from '@/utils/debugLog';
import { replyText } from '@/utils/inputFilters';
import { StaffNotice } from './logic/staffNotice';
import { keepRequestInProgress, requestInProgressStoresOf } from './logic/requestInProgress';
import { EDIT_MODE, type FormMode } from '@/model/formMode';
import { buildSubmission, pushNoticeText } from './logic/submission';

/**
 * noSession: the session store failed; limited: the server refused it by the user's bounds (too
 * many requests) and says why; notStored: any other answer but a stored form.
 */
export type SubmitResult =
  | { kind: 'stored'; formId: string }
  | { kind: 'offline' }
  | { kind: 'noSession' }
  | { kind: 'limited'; reason: string }
  | { kind: 'notStored' };

/**
 * Sends the request as a new form or as the update of a pending one, under the user id the
 * session holds as it is sent. Stored: a new request is no longer kept as one in progress, and
 * the staff are told (without waiting).
 */
export async function submitRequest(
  services: Pick<
    AppServices,
    'profile' | 'connectivity' | 'fetch' | 'db' | 'preferences' | 'secureStore'
  >,
  form: FormProvider,
  request: { formMode: FormMode; formId: string },
  now: () => Date,
): Promise<SubmitResult> {
  let userId: string;
  try {
    // Without a session row the id is empty, as every reader of the session takes it.
    userId = (await readSession(services.db))?.userid ?? '';
  } catch (error) {
    // Sent without its user the form would belong to nobody.
    debugLog(`session store failed: ${String(error)}`);
    return { kind: 'noSession' };
  }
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
  if (request.formMode !== EDIT_MODE) {
    // Submitted: the request kept on the phone is no longer one in progress.
    keepRequestInProgress(requestInProgressStoresOf(services), userId, null).catch(
      (error: unknown) => debugLog(`request in progress not dropped: ${String(error)}`),
    );
  }
  void StaffNotice.sendPushMessage(
    {
      pushSendUrl: services.profile.pushSendUrl,
      pushServerKey: services.profile.pushServerKey,
      fetch: services.fetch,
    },
    pushNoticeText(form.getFirstPartyName(), form.getStampAmount()),
  );
  return { kind: 'stored', formId };
}
