import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { AppNavigation } from '@/navigation/routes';
import { useServices } from '@/platform/AppServices';
import type { FormProvider } from '@/provider/FormProvider';
import { applyRefill } from '@/provider/refill';
import type { PendingFormValues } from '../routes';
import { askAlert } from '@/ui/dialogs/dialogStack';
import { debugLog } from '@/utils/debugLog';
import {
  continueQuestion,
  keepRequestInProgress,
  readRequestInProgress,
  requestInProgressOf,
  requestInProgressStoresOf,
  requestInProgressRefill,
} from '../logic/requestInProgress';
import { t } from '@/i18n';

/** How long typing must pause before the request is written: never on a keystroke's frame. */
export const KEEP_AFTER_MS = 800;

const logFailure = (error: unknown) => debugLog(`request in progress not kept: ${String(error)}`);

/**
 * A new request on the home screen outlives the app: while the screen is in front, the form
 * model is written to the phone for `userid` after each pause in typing (and at once when the app
 * goes to the background). When the screen opens on an empty model and a request is kept for
 * this user, it is offered back; "Continue" calls `onContinue` with the values once they are in
 * the model, "Start new" drops it.
 */
export function useRequestInProgress({
  enabled,
  userid,
  form,
  navigation,
  onContinue,
}: {
  enabled: boolean;
  userid: string;
  form: FormProvider;
  navigation: AppNavigation;
  onContinue: (values: PendingFormValues) => void;
}): void {
  const services = useServices();
  const [stores] = useState(() => requestInProgressStoresOf(services));
  const startedAt = useRef<number | null>(null);
  const active = enabled && userid !== '';
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  useEffect(() => {
    if (!active) return;
    let live = true;
    // Only a model that holds nothing typed in this run is a request lost with the app.
    if (requestInProgressOf(form, 0) !== null) return;
    readRequestInProgress(stores, userid).then(async (kept) => {
      // Asked over the home screen only: not over a screen the user opened meanwhile.
      if (!live || !kept || !focused.current) return;
      const action = await askAlert(navigation, {
        title: t('common.alert'),
        message: continueQuestion(kept.startedAt),
        actions: [
          { label: t('request.continue'), value: 'continue' },
          { label: t('request.startNew'), value: 'startNew' },
        ],
        tapOutsideCloses: true,
        backCloses: true,
      });
      // Closed without an answer (back, a tap outside): the kept request stays as it is.
      if (action === null) return;
      if (action === 'continue') {
        startedAt.current = kept.startedAt;
        applyRefill(form, requestInProgressRefill(kept));
        onContinue(kept.values);
      } else {
        keepRequestInProgress(stores, userid, null).catch(logFailure);
      }
    }, logFailure);
    return () => {
      live = false;
    };
    // Once per opening of the screen for its user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, userid]);

  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      let pending: ReturnType<typeof setTimeout> | undefined;
      let changedAt = 0;
      const write = () => {
        pending = undefined;
        const kept = requestInProgressOf(form, startedAt.current ?? Date.now());
        // An emptied model (logout) keeps what was kept: only a submission or "Start new" drop it.
        if (!kept) return;
        keepRequestInProgress(stores, userid, kept).catch(logFailure);
      };
      const flush = () => {
        if (pending === undefined) return;
        clearTimeout(pending);
        write();
      };
      // One timer per pause in typing, not one set and cleared per keystroke: when it fires
      // early (typing went on), it waits out the rest of the pause after the last change. A
      // clock set back meanwhile writes at once rather than wait for it to catch up.
      const writeWhenPaused = () => {
        const since = Date.now() - changedAt;
        if (since >= 0 && since < KEEP_AFTER_MS)
          pending = setTimeout(writeWhenPaused, KEEP_AFTER_MS - since);
        else write();
      };
      const unlisten = form.addListener(() => {
        changedAt = Date.now();
        startedAt.current ??= changedAt;
        pending ??= setTimeout(writeWhenPaused, KEEP_AFTER_MS);
      });
      const appState = AppState.addEventListener('change', (state) => {
        if (state !== 'active') flush();
      });
      return () => {
        unlisten();
        appState.remove();
        flush();
      };
    }, [active, form, stores, userid]),
  );
}
