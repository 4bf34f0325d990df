import type { FormProvider } from './FormProvider';

/** The validators of the stamp request that a stored form is poured back through. */
export type RefillValidator =
  | 'validateStampAmount'
  | 'validateArticle'
  | 'validateDescription'
  | 'validateFirstPartyName'
  | 'validateFirstPartyAddress'
  | 'validateFirstPartyMobile'
  | 'validateSecondPartyName'
  | 'validateSecondPartyAddress'
  | 'validateSecondPartyMobile'
  | 'validateStampPerson'
  | 'validatePurchasedByName'
  | 'validateDeliveryAddress'
  | 'validateDeliveryOption';

export type RefillTarget = Pick<FormProvider, RefillValidator>;

export interface RefillStep {
  validator: RefillValidator;
  value: string;
}

/** Runs the steps in order; each validation notifies the model's listeners as usual. */
export function applyRefill(form: RefillTarget, steps: readonly RefillStep[]): void {
  for (const { validator, value } of steps) form[validator](value);
}
