import type { AlertParams } from './alertParams';
import type { ProgressVariant } from './progressVariants';

/** The app's shared dialogs, drawn over whichever screen opened them. */
export type DialogRoutes = {
  progress: { variant: ProgressVariant; dialogId: string };
  alert: AlertParams & { dialogId: string };
};
