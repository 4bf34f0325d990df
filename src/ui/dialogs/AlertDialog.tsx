import { useEffect } from 'react';

import { AlertLayout } from './AlertLayout';
import { DialogFrame } from './DialogFrame';
import { answerDialog } from './dialogAnswers';
import { closeDialog } from './dialogStack';
import type { ScreenProps } from '@/navigation/routes';

/** An alert on the stack; each action closes it, then its opener has the action's value. */
export function AlertDialog({ route, navigation }: ScreenProps<'alert'>) {
  const { title, titleColor, message, actions, variant, dialogId } = route.params;
  // An alert closed by back or a tap outside answers no action.
  useEffect(() => () => answerDialog(dialogId, null), [dialogId]);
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
          // Settled before the close, which would answer null; the opener goes on after both.
          answerDialog(dialogId, actions[index]?.value ?? null);
          closeDialog(navigation, dialogId);
        }}
      />
    </DialogFrame>
  );
}
