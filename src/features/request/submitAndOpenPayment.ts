import type { AppNavigation } from '@/navigation/routes';
import { clearStackAndOpen } from '@/navigation/stackActions';
import type { FormProvider } from '@/provider/FormProvider';
import { errorAlert } from '@/ui/dialogs/alertParams';
import { callWithDialogs, done, OFFLINE, QUIET } from '@/ui/dialogs/callWithDialogs';
import { showAlert } from '@/ui/dialogs/dialogStack';
import { submitRequest } from './actions';
import type { FormMode } from '@/model/formMode';

/**
 * The submission under the progress dialog. Stored: payment follows on a cleared stack. A
 * refusal by the user's bounds shows the server's reason in the error alert. Any other outcome
 * but "offline" only closes the progress dialog, leaving the user at the question with the
 * request intact.
 */
export async function submitAndOpenPayment(
  navigation: AppNavigation,
  services: Parameters<typeof submitRequest>[0],
  form: FormProvider,
  request: { formMode: FormMode; formId: string },
  now: () => Date = () => new Date(),
): Promise<void> {
  let refusal: string | null = null;
  await callWithDialogs(
    navigation,
    async () => {
      const result = await submitRequest(services, form, request, now);
      if (result.kind === 'offline') return OFFLINE;
      if (result.kind === 'limited') refusal = result.reason;
      return result.kind === 'stored' ? done(result.formId) : QUIET;
    },
    {
      progress: 'guarded',
      // Closed first, so that no progress dialog could outlive a stack that failed to move on.
      onDone: (formId) => clearStackAndOpen(navigation, 'payment', { formId }),
    },
  );
  if (refusal !== null) showAlert(navigation, errorAlert(refusal));
}
