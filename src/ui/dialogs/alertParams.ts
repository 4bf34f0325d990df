import type { AlertVariant } from './AlertLayout';
import type { DismissRules } from './progressVariants';
import { colors } from '@/theme/tokens';
import { t } from '@/i18n';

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

/**
 * The connectivity alert: closes on "OK", on back and on a tap outside. Getters: its texts are
 * looked up when it shows, in the language of that moment.
 */
export const CONNECTIVITY_ALERT: AlertParams = {
  get title() {
    return t('dialog.internetTitle');
  },
  get message() {
    return t('dialog.internetMessage');
  },
  get actions() {
    return [{ label: t('common.ok') }];
  },
  tapOutsideCloses: true,
  backCloses: true,
};

/** A screen's error alert: only "OK" closes it. */
export function errorAlert(message: string): AlertParams {
  return {
    title: t('dialog.errorTitle'),
    titleColor: colors.cssRed,
    message,
    actions: [{ label: t('common.ok') }],
    tapOutsideCloses: false,
    backCloses: false,
  };
}
