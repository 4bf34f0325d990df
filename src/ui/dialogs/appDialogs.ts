import type { AlertParams } from './alertParams';
import { AlertDialog } from './AlertDialog';
import { ProgressDialog } from './ProgressDialog';
import type { ProgressVariant } from './progressVariants';
import type { DialogEntry } from '@/navigation/dialogs';

/** The app's shared dialogs, drawn over whichever screen opened them. */
export type AppDialogs = {
  progress: DialogEntry<{ variant: ProgressVariant }>;
  /** Answers the value of the action chosen. */
  alert: DialogEntry<AlertParams, string>;
};

export const appDialogs: AppDialogs = {
  progress: { screen: ProgressDialog },
  alert: { screen: AlertDialog },
};
