import type { AlertVariant } from './AlertLayout';
import type { DismissRules } from './progressVariants';
import { DialogColors } from '@/theme/appStyles';

export interface AlertAction<V extends string = string> {
  label: string;
  /** What an awaited alert answers when this action is pressed. */
  value?: V;
}

export interface AlertParams<V extends string = string> extends DismissRules {
  title: string;
  titleColor?: string;
  message: string;
  actions: AlertAction<V>[];
  /** Its look; `standard` when left out. */
  variant?: AlertVariant;
}

/** The connectivity alert: closes on "OK", on back and on a tap outside. */
export const CONNECTIVITY_ALERT: AlertParams = {
  title: 'INTERNET',
  message: 'Internet not available, Check your Internet connectivity and try again.',
  actions: [{ label: 'OK' }],
  tapOutsideCloses: true,
  backCloses: true,
};

/** A screen's error alert: only "OK" closes it. */
export function errorAlert(message: string): AlertParams {
  return {
    title: 'Error!',
    titleColor: DialogColors.danger,
    message,
    actions: [{ label: 'OK' }],
    tapOutsideCloses: false,
    backCloses: false,
  };
}
