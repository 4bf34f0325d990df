import { serverCall, serverDepsOf } from '../../../api/serverCall';
import { readSession } from '../../../database/session';
import type { AppNavigation } from '../../../navigation/routes';
import { clearStackAndOpen } from '../../../navigation/stackActions';
import type { AppServices } from '../../../platform/AppServices';
import { ABSENT_TEXT, type FormProvider } from '../../../provider/FormProvider';
import { Dialogs } from '../../../ui/dialogs/dialogStack';
import { AppLayout } from '../logic/appLayout';
import { debugLog } from '../../../utils/debugLog';
import { ErrorDialog } from '../../../ui/dialogs/ErrorDialog';
import { replyText } from '../../../utils/inputFilters';
import { keepRequestInProgress } from '../logic/requestInProgress';
import { EDIT_MODE, type FormMode } from '../logic/formMode';
import { buildSubmission, pushNoticeText } from '../logic/submission';

/**
 * Sends the request as a new form or as the update of a pending one, under the user id the
 * session holds as it is sent. Stored: the staff are told (without waiting) and payment follows
 * on a cleared stack. Any other outcome but "offline" only closes the progress dialog, leaving
 * the user at the question with the request intact.
 */
export async function submitStampingDataForm(
  navigation: AppNavigation,
  services: Pick<AppServices, 'profile' | 'connectivity' | 'fetch' | 'db' | 'preferences'>,
  form: FormProvider,
  request: { formMode: FormMode; formId: string },
  now: () => Date = () => new Date(),
): Promise<void> {
  const progressKey = Dialogs.showLoadingDialog(navigation, 'guarded');
  let userId: string;
  try {
    // Without a session row the id is empty, as every reader of the session takes it.
    userId = (await readSession(services.db))?.userid ?? '';
  } catch (error) {
    // Sent without its user the form would belong to nobody; the question stays for a retry.
    debugLog(`session store failed: ${String(error)}`);
    Dialogs.close(navigation, progressKey);
    return;
  }
  const submission = buildSubmission(form, userId, request, now());
  const deps = serverDepsOf(services);
  const outcome =
    submission.endpoint === 'eform.php'
      ? await serverCall(deps, submission.endpoint, submission.params)
      : await serverCall(deps, submission.endpoint, submission.params);

  if (outcome.kind === 'offline') {
    Dialogs.close(navigation, progressKey);
    new ErrorDialog(navigation).openAlertBox();
    return;
  }
  if (outcome.kind !== 'reply' || !outcome.success) {
    Dialogs.close(navigation, progressKey);
    return;
  }
  // An id the reply lacks is taken as the text "null", as any missing value is.
  const { formid } = outcome.json;
  const formId = formid === undefined || formid === null ? ABSENT_TEXT : replyText(formid);
  if (request.formMode !== EDIT_MODE) {
    // Submitted: the request kept on the phone is no longer one in progress.
    keepRequestInProgress(services.preferences, userId, null).catch((error: unknown) =>
      debugLog(`request in progress not dropped: ${String(error)}`),
    );
  }
  void AppLayout.sendPushMessage(
    {
      pushSendUrl: services.profile.pushSendUrl,
      pushServerKey: services.profile.pushServerKey,
      fetch: services.fetch,
    },
    pushNoticeText(form.getFirstPartyName(), form.getStampAmount()),
  );
  // Closed first, so that no progress dialog could outlive a stack that failed to move on.
  Dialogs.close(navigation, progressKey);
  clearStackAndOpen(navigation, 'payment', { formId });
}
