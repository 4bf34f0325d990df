import { ValidationItem } from '@/model/ValidationItem';
import {
  FORM_SLOTS,
  SLOT_RULES,
  STAMP_REQUEST_SLOTS,
  ruleError,
  type FormSlot,
  type SlotRule,
} from './formSlots';

export type FormListener = () => void;

/** The word the getters give for a slot without a value; the review and the queries rely on it. */
export const ABSENT_TEXT = 'null';
export const DEFAULT_DELIVERY_OPTION = 'office';

/**
 * The run-wide form model: the stamp request being made and the account screens' entries.
 * A slot changes only through its validator, and every validator notifies synchronously, even
 * when nothing changed, so bound screens redraw on each keystroke.
 */
export class FormProvider {
  private readonly _slots: Record<FormSlot, ValidationItem>;
  private readonly _listeners = new Set<FormListener>();
  private _version = 0;

  constructor() {
    const slots: Partial<Record<FormSlot, ValidationItem>> = {};
    for (const slot of FORM_SLOTS) slots[slot] = ValidationItem.empty();
    this._slots = slots as Record<FormSlot, ValidationItem>; // every key was set just above
  }

  /** Grows by one on each notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  // Arrow properties so that `addListener` can be handed over unbound (as a subscribe function).
  readonly addListener = (listener: FormListener): (() => void) => {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  };

  readonly removeListener = (listener: FormListener): void => {
    this._listeners.delete(listener);
  };

  /** The current item of any slot, for code that walks the slot lists. */
  slot(name: FormSlot): ValidationItem {
    return this._slots[name];
  }

  get firstPartyName(): ValidationItem {
    return this._slots.firstPartyName;
  }
  get firstPartyAddress(): ValidationItem {
    return this._slots.firstPartyAddress;
  }
  get firstPartyMobile(): ValidationItem {
    return this._slots.firstPartyMobile;
  }
  get secondPartyName(): ValidationItem {
    return this._slots.secondPartyName;
  }
  get secondPartyAddress(): ValidationItem {
    return this._slots.secondPartyAddress;
  }
  get secondPartyMobile(): ValidationItem {
    return this._slots.secondPartyMobile;
  }
  get deliveryAddress(): ValidationItem {
    return this._slots.deliveryAddress;
  }
  get stampPerson(): ValidationItem {
    return this._slots.stampPerson;
  }
  get stampAmount(): ValidationItem {
    return this._slots.stampAmount;
  }
  get purchasedByName(): ValidationItem {
    return this._slots.purchasedByName;
  }
  get deliveryOption(): ValidationItem {
    return this._slots.deliveryOption;
  }
  get article(): ValidationItem {
    return this._slots.article;
  }
  get description(): ValidationItem {
    return this._slots.description;
  }
  get userId(): ValidationItem {
    return this._slots.userId;
  }
  get password(): ValidationItem {
    return this._slots.password;
  }
  get userName(): ValidationItem {
    return this._slots.userName;
  }
  get userMobile(): ValidationItem {
    return this._slots.userMobile;
  }
  get userPassword(): ValidationItem {
    return this._slots.userPassword;
  }
  get resetPasswordData(): ValidationItem {
    return this._slots.resetPasswordData;
  }

  validateFirstPartyName(input: string): void {
    this._validate('firstPartyName', input);
  }
  validateFirstPartyAddress(input: string): void {
    this._validate('firstPartyAddress', input);
  }
  validateFirstPartyMobile(input: string): void {
    this._validate('firstPartyMobile', input);
  }
  validateSecondPartyName(input: string): void {
    this._validate('secondPartyName', input);
  }
  validateSecondPartyAddress(input: string): void {
    this._validate('secondPartyAddress', input);
  }
  validateSecondPartyMobile(input: string): void {
    this._validate('secondPartyMobile', input);
  }
  validateDeliveryAddress(input: string): void {
    this._validate('deliveryAddress', input);
  }
  /** Stores any input, an empty or absent one too. */
  validateStampPerson(input?: string | null): void {
    this._store('stampPerson', input);
  }
  /** Stores any input, an empty or absent one too. */
  validateStampAmount(input?: string | null): void {
    this._store('stampAmount', input);
  }
  validatePurchasedByName(input: string): void {
    this._validate('purchasedByName', input);
  }
  validateDeliveryOption(input: string): void {
    this._validate('deliveryOption', input);
  }
  validateArticle(input: string): void {
    this._validate('article', input);
  }
  validateDescription(input: string): void {
    this._validate('description', input);
  }
  validateUserID(input: string): void {
    this._validate('userId', input);
  }
  validatePassword(input: string): void {
    this._validate('password', input);
  }
  validateUserName(input: string): void {
    this._validate('userName', input);
  }
  validateUserMobile(input: string): void {
    this._validate('userMobile', input);
  }
  validateUserPassword(input: string): void {
    this._validate('userPassword', input);
  }
  validateResetPasswordData(input: string): void {
    this._validate('resetPasswordData', input);
  }

  getFirstPartyName(): string {
    return this._text('firstPartyName');
  }
  getFirstPartyAddress(): string {
    return this._text('firstPartyAddress');
  }
  getFirstPartyMobile(): string {
    return this._text('firstPartyMobile');
  }
  getSecondPartyName(): string {
    return this._text('secondPartyName');
  }
  getSecondPartyAddress(): string {
    return this._text('secondPartyAddress');
  }
  getSecondPartyMobile(): string {
    return this._text('secondPartyMobile');
  }
  getDeliveryAddress(): string {
    return this._text('deliveryAddress');
  }
  getStampPerson(): string {
    return this._text('stampPerson');
  }
  getStampAmount(): string {
    return this._text('stampAmount');
  }
  getPurchasedByName(): string {
    return this._text('purchasedByName');
  }
  /** Office collection unless the user chose otherwise. */
  getDeliveryOption(): string {
    return this._slots.deliveryOption.value ?? DEFAULT_DELIVERY_OPTION;
  }
  getArticle(): string {
    return this._text('article');
  }
  getDescription(): string {
    return this._text('description');
  }
  getUserName(): string {
    return this._text('userName');
  }
  getUserMobileNumber(): string {
    return this._text('userMobile');
  }
  getUserPassword(): string {
    return this._text('userPassword');
  }

  /**
   * Empties the finished stamp request: values go, error texts stay (a field that was wrong
   * still says so), and the account slots keep the logged-in user's entries.
   */
  resetDataParameters(): void {
    for (const slot of STAMP_REQUEST_SLOTS) this._slots[slot] = this._slots[slot].withoutValue();
    this._notify();
  }

  private _validate(slot: FormSlot, input: string): void {
    const rule: SlotRule | null = SLOT_RULES[slot];
    const error = rule ? ruleError(rule, input) : undefined;
    this._slots[slot] =
      error === undefined ? ValidationItem.accepted(input) : ValidationItem.rejected(error);
    this._notify();
  }

  private _store(slot: FormSlot, input: string | null | undefined): void {
    this._slots[slot] = input == null ? ValidationItem.empty() : ValidationItem.accepted(input);
    this._notify();
  }

  private _text(slot: FormSlot): string {
    return this._slots[slot].value ?? ABSENT_TEXT;
  }

  private _notify(): void {
    this._version++;
    // A snapshot, so a listener may unsubscribe (or subscribe another) while being told.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken screen must not stop the others from redrawing, nor fail the validation.
        console.error('FormProvider listener failed', error);
      }
    }
  }
}
