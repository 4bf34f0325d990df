import { useEffect } from 'react';

import { AlertLayout } from './AlertLayout';
import { DialogFrame } from './DialogFrame';
import { answerDialog } from './dialogAnswers';
import { closeDialog, takeAlertHandler } from './dialogStack';
import type { ScreenProps } from '../../navigation/routes';

/** An alert on the stack; each action closes it, then runs what its opener asked for. */
export function AlertDialog({ route, navigation }: ScreenProps<'alert'>) {
  const { title, titleColor, message, actions, variant, dialogId } = route.params;
  // An alert closed by back or a tap outside runs no action: drop its handler with it.
  useEffect(
    () => () => {
      takeAlertHandler(dialogId);
      answerDialog(dialogId, null);
    },
    [dialogId],
  );
  return (
    <DialogFrame rules={route.params} label={title}>
      <AlertLayout
        testID="alert-dialog"
        variant={variant}
        title={title}
        titleColor={titleColor}
        message={message}
        actions={actions}
        onAction={(index) => {
          const handler = takeAlertHandler(dialogId);
          answerDialog(dialogId, index);
          closeDialog(navigation, dialogId);
          handler?.(index);
        }}
      />
    </DialogFrame>
  );
}
