import { AlertLayout } from './AlertLayout';
import { DialogFrame } from './DialogFrame';
import { useDialogAnswer } from './useDialogAnswer';
import type { ScreenProps } from '@/navigation/routes';

/** An alert on the stack; each action closes it, then its opener has the action's value. */
export function AlertDialog({ route, navigation }: ScreenProps<'alert'>) {
  const { title, titleColor, message, actions, variant, dialogId } = route.params;
  // An alert closed by back or a tap outside answers no action.
  const { answer, close } = useDialogAnswer<string>(navigation, dialogId);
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
          const value = actions[index]?.value;
          if (value === undefined) close();
          else answer(value);
        }}
      />
    </DialogFrame>
  );
}
