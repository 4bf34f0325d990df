import { readSession } from '@/database/session';
import type { AppNavigation } from '@/navigation/routes';
import { paymentParamsOf } from '@/features/payment';
import { clearStackAndOpen } from '@/navigation/stackActions';
import type { AppServices } from '@/platform/AppServices';
import type { FormProvider } from '@/provider/FormProvider';
import { errorAlert } from '@/ui/dialogs/alertParams';
import { callWithDialogs, done, OFFLINE, QUIET } from '@/ui/dialogs/callWithDialogs';
import { showAlert } from '@/ui/dialogs/dialogStack';
import { debugLog } from '@/utils/debugLog';
import { sendStaffNotice, submitRequest } from './actions';
import { keepRequestInProgress, requestInProgressStoresOf } from './logic/requestInProgress';
import { pushNoticeText } from './logic/submission';
import { EDIT_MODE, type FormMode } from '@/model/formMode';

/**
 * The submission under the progress dialog, under the user id the session holds as it is sent.
 * Stored: a new request is no longer kept as one in progress, the staff are told (without
 * waiting), and payment follows on a cleared stack. A refusal by the user's bounds shows the
 * server's reason in the error alert. Any other outcome but "offline" only closes the progress
 * dialog, leaving the user at the question with the request intact.
 */
export async function submitAndOpenPayment(
  navigation: AppNavigation,
  services: Pick<
    AppServices,
    'profile' | 'connectivity' | 'fetch' | 'db' | 'preferences' | 'secureStore'
  >,
  form: FormProvider,
  request: { formMode: FormMode; formId: string },
  now: () => Date = () => new Date(),
): Promise<void> {
  let refusal: string | null = null;
  await callWithDialogs(
    navigation,
    async () => {
      let userId: string;
      try {
        // Without a session row the id is empty, as every reader of the session takes it.
        userId = (await readSession(services.db))?.userid ?? '';
      } catch (error) {
        // Sent without its user the form would belong to nobody.
        debugLog(`session store failed: ${String(error)}`);
        return QUIET;
      }
      const result = await submitRequest(services, form, request, userId, now);
      if (result.kind === 'offline') return OFFLINE;
      if (result.kind === 'limited') refusal = result.reason;
      if (result.kind !== 'stored') return QUIET;
      if (request.formMode !== EDIT_MODE) {
        keepRequestInProgress(requestInProgressStoresOf(services), userId, null).catch(
          (error: unknown) => debugLog(`request in progress not dropped: ${String(error)}`),
        );
      }
      void sendStaffNotice(
        services,
        pushNoticeText(form.getFirstPartyName(), form.getStampAmount()),
      );
      return done(result.formId);
    },
    {
      progress: 'guarded',
      // Closed first, so that no progress dialog could outlive a stack that failed to move on.
      onDone: (formId) =>
        clearStackAndOpen(
          navigation,
          'payment',
          paymentParamsOf(formId, {
            stampAmount: form.getStampAmount(),
            deliveryOption: form.getDeliveryOption(),
            deliveryAddress: form.getDeliveryAddress(),
            purchasedByName: form.getPurchasedByName(),
            partyName: form.getFirstPartyName(),
          }),
        ),
    },
  );
  if (refusal !== null) showAlert(navigation, errorAlert(refusal));
}
