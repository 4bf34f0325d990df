import type { FormProvider } from '@/provider/FormProvider';

/** The stamp duty amounts on offer, in the order the drop-down lists them. */
export const AMOUNT_CHOICES = ['50', '100', '200', '300'] as const;
/** The amount whose request may leave the second party out (an affidavit has one party). */
export const SINGLE_PARTY_AMOUNT = '50';

export const FIRST_PARTY = 'First Party';
export const SECOND_PARTY = 'Second Party';
export const PAYER_CHOICES = [FIRST_PARTY, SECOND_PARTY] as const;

export type DeliveryChoice = 'office' | 'home';
export const OFFICE: DeliveryChoice = 'office';
export const HOME: DeliveryChoice = 'home';

/** The vendor's own runner, who buys the paper for every home delivery. */
export const HOME_PURCHASER = 'Hemal Zorvane';

/** What the screen itself holds beside the model. */
export interface FormScreenState {
  /** The amount picked in the drop-down since the screen opened ("" until then). */
  selectedAmount: string;
  /** Whether anything stands in the second party's mobile input. */
  secondPartyMobileTyped: boolean;
  agreed: boolean;
}

type SlotReader = Pick<
  FormProvider,
  | 'firstPartyName'
  | 'firstPartyAddress'
  | 'firstPartyMobile'
  | 'secondPartyName'
  | 'secondPartyAddress'
  | 'secondPartyMobile'
  | 'stampPerson'
  | 'stampAmount'
  | 'article'
>;

/**
 * Whether the request may go to review. Reads the screen's `selectedAmount`, not the model's
 * amount, so a reopened pending form counts as a two-party one until an amount is picked again.
 */
export function isRequestComplete(form: SlotReader, screen: FormScreenState): boolean {
  if (!screen.agreed) return false;
  const has = (item: { value?: string }) => item.value !== undefined;
  const firstParty =
    has(form.firstPartyName) &&
    has(form.firstPartyAddress) &&
    has(form.firstPartyMobile) &&
    has(form.stampAmount) &&
    has(form.article);
  if (!firstParty) return false;
  if (screen.selectedAmount === SINGLE_PARTY_AMOUNT) {
    // A second party's number, once typed, must be a valid one.
    return !screen.secondPartyMobileTyped || has(form.secondPartyMobile);
  }
  return (
    has(form.secondPartyName) &&
    has(form.secondPartyAddress) &&
    has(form.secondPartyMobile) &&
    has(form.stampPerson)
  );
}

/** The payer drop-down's rows: under amount 50 only the first party can pay, whichever row. */
export function payerRows(selectedAmount: string): { label: string; stores: string }[] {
  if (selectedAmount === SINGLE_PARTY_AMOUNT) {
    return PAYER_CHOICES.map(() => ({ label: FIRST_PARTY, stores: FIRST_PARTY }));
  }
  return PAYER_CHOICES.map((choice) => ({ label: choice, stores: choice }));
}

/** The request form's text inputs by number, as the rules below know them. */
export const REQUEST_FIELD = {
  firstPartyName: 1,
  firstPartyAddress: 2,
  firstPartyMobile: 3,
  secondPartyName: 4,
  secondPartyAddress: 5,
  secondPartyMobile: 6,
  deliveryAddress: 7,
  purchasedByName: 8,
} as const;
export type RequestFieldId = (typeof REQUEST_FIELD)[keyof typeof REQUEST_FIELD];
type SecondPartyFieldId =
  | typeof REQUEST_FIELD.secondPartyName
  | typeof REQUEST_FIELD.secondPartyAddress
  | typeof REQUEST_FIELD.secondPartyMobile;

/** The second party's inputs keep quiet where that party is optional; its mobile once typed in. */
export function showsSecondPartyError(
  fieldId: SecondPartyFieldId,
  selectedAmount: string,
  typed: boolean,
): boolean {
  if (selectedAmount !== SINGLE_PARTY_AMOUNT) return true;
  return fieldId === REQUEST_FIELD.secondPartyMobile && typed;
}

/** Heights of the text inputs: room for the error line only when there is one. */
export function inputHeight(fieldId: number, hasError: boolean): number {
  const { firstPartyMobile, secondPartyMobile, deliveryAddress, purchasedByName } = REQUEST_FIELD;
  if (fieldId === firstPartyMobile || fieldId === secondPartyMobile) return 70;
  if (fieldId === deliveryAddress || fieldId === purchasedByName) return 60;
  return hasError ? 70 : 50;
}

type DeliverySlots = Pick<
  FormProvider,
  'validateDeliveryAddress' | 'validatePurchasedByName' | 'validateDeliveryOption'
>;

/** Home delivery: the address is the user's, the purchaser the vendor's runner. */
export function typeDeliveryAddress(form: DeliverySlots, text: string): void {
  form.validateDeliveryAddress(text);
  form.validatePurchasedByName(HOME_PURCHASER);
}

/** Office collection: the purchaser is the user's, the paper waits at the office address. */
export function typePurchaser(form: DeliverySlots, text: string, officeAddress: string): void {
  form.validatePurchasedByName(text);
  form.validateDeliveryAddress(officeAddress);
}

/** A radio button: office collection also marks the purchaser as "office" until one is typed. */
export function chooseDelivery(form: DeliverySlots, choice: DeliveryChoice): void {
  if (choice === OFFICE) form.validatePurchasedByName(OFFICE);
  form.validateDeliveryOption(choice);
}
