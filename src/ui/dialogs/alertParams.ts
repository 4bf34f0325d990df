import type { AlertVariant } from './AlertLayout';
import type { DismissRules } from './progressVariants';
import { DialogColors } from '@/theme/appStyles';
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

type AlertTexts<V extends string> = Pick<AlertParams<V>, 'title' | 'message' | 'actions'>;

/**
 * An alert kept as a constant whose texts are looked up each time it shows, in the language of
 * that moment.
 */
export function alertInLanguage<V extends string>(
  texts: () => AlertTexts<V>,
  rest: Omit<AlertParams<V>, keyof AlertTexts<V>>,
): AlertParams<V> {
  // Defined, not written in a literal beside a spread: a compiled spread reads getters once.
  const read = { enumerable: true };
  return Object.defineProperties(
    { ...rest },
    {
      title: { ...read, get: () => texts().title },
      message: { ...read, get: () => texts().message },
      actions: { ...read, get: () => texts().actions },
    },
  ) as AlertParams<V>;
}

/** The connectivity alert: closes on "OK", on back and on a tap outside. */
export const CONNECTIVITY_ALERT: AlertParams = alertInLanguage(
  () => ({
    title: t('dialog.internetTitle'),
    message: t('dialog.internetMessage'),
    actions: [{ label: t('common.ok') }],
  }),
  { tapOutsideCloses: true, backCloses: true },
);

/** A screen's error alert: only "OK" closes it. */
export function errorAlert(message: string): AlertParams {
  return {
    title: t('dialog.errorTitle'),
    titleColor: DialogColors.danger,
    message,
    actions: [{ label: t('common.ok') }],
    tapOutsideCloses: false,
    backCloses: false,
  };
}
