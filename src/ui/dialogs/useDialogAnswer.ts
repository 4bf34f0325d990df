import { useCallback, useEffect } from 'react';

import { answerDialog } from './dialogAnswers';
import { closeDialog } from './dialogStack';
import type { AppNavigation } from '@/navigation/routes';

/**
 * A dialog's two ways out: `answer` settles its opener's promise with a value and closes it,
 * `close` closes it without one. However it goes (back, a tap outside, a reset of the stack),
 * an opener not yet answered gets null.
 */
export function useDialogAnswer<A>(navigation: AppNavigation, dialogId: string) {
  useEffect(() => () => answerDialog<A>(dialogId, null), [dialogId]);
  const close = useCallback(() => closeDialog(navigation, dialogId), [navigation, dialogId]);
  const answer = useCallback(
    (value: A) => {
      // Settled before the close, which would answer null; the opener goes on after both.
      answerDialog(dialogId, value);
      close();
    },
    [close, dialogId],
  );
  return { answer, close };
}
