/*
 * These tests pin down the form model by its outward behaviour: what each validator stores or
 * refuses, what the text getters answer, what a reset leaves behind and how listeners are told.
 * Each test builds a fresh model, feeds it through the validators and reads the result through the
 * slots, the getters or a listener. The expected error texts are spelled out here instead of being
 * looked up by key, so a change of wording fails a test as surely as a change of rule.
 */
import { ValidationItem } from '@/model/ValidationItem';
import { FormProvider } from '../FormProvider';
import { ACCOUNT_SLOTS, FORM_SLOTS, STAMP_REQUEST_SLOTS, type FormSlot } from '../formSlots';

/**
 * Picks out the validator names by signature and by prefix. The signature alone is too wide: a
 * method without parameters, such as a text getter, also fits a function type taking a string, so
 * the name pattern drops those.
 */
type Validator = {
  [K in keyof FormProvider]: FormProvider[K] extends (input: string) => void
    ? K extends `validate${string}`
      ? K
      : never
    : never;
}[keyof FormProvider];

/**
 * Has to match the text that the mobile rule's key resolves to, character for character.
 */
const MOBILE = 'Enter Valid Mobile Number*';
const PASSWORD = 'Password must contain atleast 3-characters*';

// Each validator, the slot it sets and its own error text (like fields differ on purpose).
const RULES: [Validator, FormSlot, string][] = [
  ['validateFirstPartyName', 'firstPartyName', 'Required*'],
  ['validateFirstPartyAddress', 'firstPartyAddress', 'Required*'],
  ['validateFirstPartyMobile', 'firstPartyMobile', MOBILE],
  ['validateSecondPartyName', 'secondPartyName', 'Required.'],
  ['validateSecondPartyAddress', 'secondPartyAddress', 'Required*'],
  ['validateSecondPartyMobile', 'secondPartyMobile', MOBILE],
  ['validateDeliveryAddress', 'deliveryAddress', 'Required*'],
  ['validatePurchasedByName', 'purchasedByName', 'Required.'],
  ['validateDeliveryOption', 'deliveryOption', 'Required.'],
  ['validateArticle', 'article', 'Required.'],
  ['validateDescription', 'description', 'Required.'],
  ['validateUserID', 'userId', MOBILE],
  ['validatePassword', 'password', PASSWORD],
  ['validateUserName', 'userName', 'Enter User Name*'],
  ['validateUserMobile', 'userMobile', MOBILE],
  ['validateUserPassword', 'userPassword', PASSWORD],
  ['validateResetPasswordData', 'resetPasswordData', PASSWORD],
];

/**
 * Compares value and error together, so a failure shows both halves of the item and neither can be
 * forgotten: an accepted item must carry no error, a rejected one no value.
 */
function expectItem(item: ValidationItem, value: string | undefined, error: string | undefined) {
  expect({ value: item.value, error: item.error }).toEqual({ value, error });
}

describe('FormProvider slots', () => {
  it('holds the nineteen slots in order, all empty at first', () => {
    const form = new FormProvider();
    expect(FORM_SLOTS).toHaveLength(19);
    // The request slots must be the first 13 of the 19; the other six belong to the account
    // screens and are not touched by a reset.
    expect(STAMP_REQUEST_SLOTS).toEqual(FORM_SLOTS.slice(0, 13));
    for (const slot of FORM_SLOTS) {
      expectItem(form.slot(slot), undefined, undefined);
      // Checks identity, not just equal content: the named getter and the lookup by slot name must
      // hand out the same object, since the slot hook tells a change by the item's identity.
      expect(form[slot]).toBe(form.slot(slot));
    }
  });

  // Goes from accepted to rejected and back, which shows that each call replaces the whole item:
  // the refusal drops the old value, and the next good input clears the error.
  it.each(RULES)('%s rejects empty input on %s with %p and drops the value', (v, slot, error) => {
    const form = new FormProvider();
    // One sample per kind of rule. Slots with "mobile" in their name need ten characters, and so
    // does userId, which the name check misses; "abc" is just long enough for the three-character
    // password rule and passes the one-character rules too.
    const good = slot.toLowerCase().includes('mobile') || slot === 'userId' ? '9876543210' : 'abc';
    form[v](good);
    expectItem(form.slot(slot), good, undefined);
    form[v]('');
    expectItem(form.slot(slot), undefined, error);
    form[v](good);
    expectItem(form.slot(slot), good, undefined);
  });
});

describe('FormProvider length rules', () => {
  // The two emoji rows tell the ways of counting apart. Nine digits and an emoji are 10 code
  // points but 11 UTF-16 units, and pass; eight digits and an emoji are 9 code points but 10
  // units, and fail. A plain length check would get both wrong.
  const mobileCases: [string, string, boolean][] = [
    ['ten digits', '9876543210', true],
    ['five digits, a space, four digits', '98765 4321', true],
    ['nine digits', '987654321', false],
    ['eleven digits', '98765432101', false],
    ['ten letters (length only, no digit check)', 'abcdefghij', true],
    ['ten characters, one an emoji (code points, not UTF-16 units)', '987654321😀', true],
    ['nine characters that are ten UTF-16 units', '98765432😀', false],
  ];
  it.each(mobileCases)('mobile: %s', (_label, input, accepted) => {
    const form = new FormProvider();
    form.validateFirstPartyMobile(input);
    if (accepted) expectItem(form.firstPartyMobile, input, undefined);
    else expectItem(form.firstPartyMobile, undefined, MOBILE);
  });

  // A rejected item has no value, so the earlier good number must not linger behind the error.
  it('deleting one digit of an accepted number drops the value at once', () => {
    const form = new FormProvider();
    form.validateSecondPartyMobile('9876543210');
    form.validateSecondPartyMobile('987654321');
    expectItem(form.secondPartyMobile, undefined, MOBILE);
  });

  // The minimum is three code points: "a😀" has a string length of 3 but counts as two characters
  // and is refused. Spaces count like other characters.
  const passwordCases: [string, string, boolean][] = [
    ['three characters', 'abc', true],
    ['two characters', 'ab', false],
    ['three emoji (six UTF-16 units)', '😀😀😀', true],
    ['two characters that are three UTF-16 units', 'a😀', false],
    ['three spaces', '   ', true],
  ];
  it.each(passwordCases)('password: %s', (_label, input, accepted) => {
    const form = new FormProvider();
    form.validateUserPassword(input);
    if (accepted) expectItem(form.userPassword, input, undefined);
    else expectItem(form.userPassword, undefined, PASSWORD);
  });

  // Nothing is trimmed, either for the length check or for storage, so a single space satisfies a
  // required field.
  it('accepts a name of one space and keeps text exactly as typed', () => {
    const form = new FormProvider();
    form.validateFirstPartyName(' ');
    form.validateSecondPartyName('  Asha Patel ');
    expect(form.getFirstPartyName()).toBe(' ');
    expect(form.getSecondPartyName()).toBe('  Asha Patel ');
  });
});

describe('FormProvider getters', () => {
  // The delivery option getter is left out because it falls back to "office" instead of "null".
  // The const assertion keeps the literal names, which lets them index the model.
  const getters = [
    'getFirstPartyName',
    'getFirstPartyAddress',
    'getFirstPartyMobile',
    'getSecondPartyName',
    'getSecondPartyAddress',
    'getSecondPartyMobile',
    'getDeliveryAddress',
    'getStampPerson',
    'getStampAmount',
    'getPurchasedByName',
    'getArticle',
    'getDescription',
    'getUserName',
    'getUserMobileNumber',
    'getUserPassword',
  ] as const;

  it('give "null" for every slot without a value, and "office" for the delivery option', () => {
    const form = new FormProvider();
    // The getter's name travels with its result, so a failing comparison says which getter was
    // wrong.
    for (const getter of getters) expect([getter, form[getter]()]).toEqual([getter, 'null']);
    expect(form.getDeliveryOption()).toBe('office');
    // A refused input leaves the slot without a value, so the fallback answers again.
    form.validateDeliveryOption('');
    expect(form.getDeliveryOption()).toBe('office');
    form.validateArticle('');
    expect(form.getArticle()).toBe('null');
  });

  it('give the value of the slot each one names', () => {
    const form = new FormProvider();
    form.validateUserName('Asha');
    form.validateUserMobile('9876543210');
    form.validateUserPassword('secret');
    form.validateDeliveryOption('home');
    form.validateArticle('Affidavit\t4');
    form.validateDescription('rent agreement');
    expect([
      form.getUserName(),
      form.getUserMobileNumber(),
      form.getUserPassword(),
      form.getDeliveryOption(),
      form.getArticle(),
      form.getDescription(),
    ]).toEqual(['Asha', '9876543210', 'secret', 'home', 'Affidavit\t4', 'rent agreement']);
  });

  // An empty text counts as a value here: only null and undefined become an empty item, so ""
  // comes back as "" and not as "null".
  it.each([
    ['an empty text', '', ''],
    ['an amount', '100', '100'],
    ['no input', undefined, 'null'],
    ['null', null, 'null'],
  ])('stamp amount and person store %s without a rule', (_label, input, text) => {
    const form = new FormProvider();
    form.validateStampAmount(input);
    form.validateStampPerson(input);
    expect([form.getStampAmount(), form.getStampPerson()]).toEqual([text, text]);
    expect(form.stampAmount.error).toBeUndefined();
  });
});

describe('FormProvider.resetDataParameters', () => {
  it('empties the request values, keeps its errors and leaves the account slots alone', () => {
    const form = new FormProvider();
    form.validateFirstPartyName('Asha');
    // Three characters fail the ten-character rule, which puts an error in a request slot for the
    // reset to keep.
    form.validateFirstPartyMobile('123');
    form.validateStampAmount('200');
    form.validateDeliveryOption('home');
    form.validateUserID('9876543210');
    // Too short, so an account slot holds an error as well, and the reset must leave that one
    // alone too.
    form.validatePassword('x');
    form.validateUserName('Asha');

    form.resetDataParameters();

    expectItem(form.firstPartyName, undefined, undefined);
    expectItem(form.firstPartyMobile, undefined, MOBILE);
    expect(form.getStampAmount()).toBe('null');
    expect(form.getDeliveryOption()).toBe('office');
    for (const slot of STAMP_REQUEST_SLOTS) expect(form.slot(slot).value).toBeUndefined();
    expectItem(form.userId, '9876543210', undefined);
    expectItem(form.password, undefined, PASSWORD);
    expectItem(form.userName, 'Asha', undefined);
    // Follows the order of the account slots. The password is undefined because "x" was refused,
    // and the last three because nothing was entered.
    expect(ACCOUNT_SLOTS.map((slot) => form.slot(slot).value)).toEqual([
      '9876543210',
      undefined,
      'Asha',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('FormProvider notification', () => {
  it('tells listeners synchronously once per call, also when nothing changed', () => {
    const form = new FormProvider();
    const seen: number[] = [];
    // Records the version from inside the listener, which proves that the counter has already
    // grown when listeners run; a snapshot read there is up to date.
    form.addListener(() => seen.push(form.version));
    form.validateUserID('9876543210');
    form.validateUserID('9876543210');
    form.validateUserID('');
    form.validateStampAmount('');
    form.resetDataParameters();
    // Five calls give five notifications, including the repeated number, the refused input and the
    // reset, which notifies once and not once per slot.
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect(form.version).toBe(5);
  });

  it('stops telling a listener once it is removed, by either way', () => {
    const form = new FormProvider();
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribe = form.addListener(first);
    // Taken off the object on purpose: it must work without its receiver, as it does when handed
    // to a subscribe hook.
    const { removeListener } = form;
    form.addListener(second);
    form.validateArticle('a');
    unsubscribe();
    removeListener(second);
    form.validateArticle('b');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps telling the others and keeps the value when a listener throws', () => {
    const form = new FormProvider();
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const after = jest.fn();
    // Registered before the healthy listener, because listeners run in the order they were added;
    // the other way round, the test would pass even if the error cut the loop short.
    form.addListener(() => {
      throw new Error('broken screen');
    });
    form.addListener(after);
    expect(() => form.validateDescription('text')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(form.getDescription()).toBe('text');
    quiet.mockRestore();
  });

  it('tells a listener added during a notification from the next one on', () => {
    const form = new FormProvider();
    const late = jest.fn();
    // The listener can use its own unsubscribe function because it first runs after registration
    // has returned. It removes itself and adds another during the same round, and the round works
    // on a copy of the set, so the newcomer waits for the next one.
    const unsubscribe = form.addListener(() => {
      unsubscribe();
      form.addListener(late);
    });
    form.validateArticle('a');
    expect(late).not.toHaveBeenCalled();
    form.validateArticle('b');
    expect(late).toHaveBeenCalledTimes(1);
  });
});
