import { t, type TextKey } from '@/i18n';
/** The stamp request, in the order a stored form record refills it. */
export const STAMP_REQUEST_SLOTS = [
  'firstPartyName',
  'firstPartyAddress',
  'firstPartyMobile',
  'secondPartyName',
  'secondPartyAddress',
  'secondPartyMobile',
  'deliveryAddress',
  'stampPerson',
  'stampAmount',
  'purchasedByName',
  'deliveryOption',
  'article',
  'description',
] as const;

/** The values typed on the account screens (login, registration, password reset). */
export const ACCOUNT_SLOTS = [
  'userId',
  'password',
  'userName',
  'userMobile',
  'userPassword',
  'resetPasswordData',
] as const;

export const FORM_SLOTS = [...STAMP_REQUEST_SLOTS, ...ACCOUNT_SLOTS] as const;

export type StampRequestSlot = (typeof STAMP_REQUEST_SLOTS)[number];
export type AccountSlot = (typeof ACCOUNT_SLOTS)[number];
export type FormSlot = (typeof FORM_SLOTS)[number];

// The error texts' keys: the text is looked up when an input is checked.
const REQUIRED_STAR = 'form.requiredStar';
const REQUIRED_DOT = 'form.requiredDot';
const INVALID_MOBILE = 'form.invalidMobile';
const SHORT_PASSWORD = 'form.shortPassword';
const MISSING_USER_NAME = 'form.missingUserName';

/** What a slot accepts; `null` for the two slots that store any input. */
export type SlotRule =
  | { kind: 'minLength'; length: number; error: TextKey }
  | { kind: 'exactLength'; length: number; error: TextKey };

const required = (error: TextKey): SlotRule => ({ kind: 'minLength', length: 1, error });
const mobile: SlotRule = { kind: 'exactLength', length: 10, error: INVALID_MOBILE };
const password: SlotRule = { kind: 'minLength', length: 3, error: SHORT_PASSWORD };

// Like fields deliberately differ in their texts ("Required*" against "Required.").
export const SLOT_RULES: Readonly<Record<FormSlot, SlotRule | null>> = {
  firstPartyName: required(REQUIRED_STAR),
  firstPartyAddress: required(REQUIRED_STAR),
  firstPartyMobile: mobile,
  secondPartyName: required(REQUIRED_DOT),
  secondPartyAddress: required(REQUIRED_STAR),
  secondPartyMobile: mobile,
  deliveryAddress: required(REQUIRED_STAR),
  stampPerson: null,
  stampAmount: null,
  purchasedByName: required(REQUIRED_DOT),
  deliveryOption: required(REQUIRED_DOT),
  article: required(REQUIRED_DOT),
  description: required(REQUIRED_DOT),
  userId: mobile,
  password,
  userName: required(MISSING_USER_NAME),
  userMobile: mobile,
  userPassword: password,
  resetPasswordData: password,
};

/**
 * Length in characters (code points), so that an emoji or another character outside the Basic
 * Multilingual Plane counts once rather than as its two UTF-16 halves.
 */
export function characterCount(text: string): number {
  return [...text].length;
}

/** The error text for `input`, or undefined when the rule accepts it. */
export function ruleError(rule: SlotRule, input: string): string | undefined {
  const length = characterCount(input);
  const passes = rule.kind === 'minLength' ? length >= rule.length : length === rule.length;
  return passes ? undefined : t(rule.error);
}
