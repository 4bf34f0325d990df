/*
 * Checks the rules of the request form as plain functions, without rendering a screen.
 * Completeness is decided from a `FormProvider` plus what the screen alone knows: the amount
 * picked, whether a second mobile was typed and whether the terms were agreed to. The other groups
 * cover how amount 50 changes the payer rows and second party errors, and how delivery address and
 * purchaser overwrite each other.
 */
import { FormProvider } from '@/provider/FormProvider';
import {
  chooseDelivery,
  inputHeight,
  isRequestComplete,
  payerRows,
  showsSecondPartyError,
  typeDeliveryAddress,
  typePurchaser,
} from '../logic/requestRules';

const OFFICE_ADDRESS = 'Shop 4\nArcade\nRoad\nCity 380001';

/**
 * Builds a form that is complete by default; each option leaves out one piece. `second` covers
 * only the name and address of the second party, since its mobile has a rule of its own and is set
 * through `mobile2`, where an empty string means never validated.
 */
function filled({ second = true, payer = true, mobile2 = '9123456780' } = {}): FormProvider {
  const form = new FormProvider();
  form.validateFirstPartyName('A');
  form.validateFirstPartyAddress('Addr');
  form.validateFirstPartyMobile('9000000001');
  // The form's amount is 100 in every row below, also in those for amount 50. Those rows pass
  // without a second party, so the rule goes by `selectedAmount` from the screen.
  form.validateStampAmount('100');
  form.validateArticle('Gift\t28');
  if (second) {
    form.validateSecondPartyName('B');
    form.validateSecondPartyAddress('Addr 2');
  }
  if (mobile2 !== '') form.validateSecondPartyMobile(mobile2);
  if (payer) form.validateStampPerson('Second Party');
  return form;
}

describe('completeness of the request', () => {
  it.each([
    ['all filled, agreed', filled(), '100', '9123456780', true, true],
    ['all filled, not agreed', filled(), '100', '9123456780', false, false],
    [
      'first party only, amount 100',
      filled({ second: false, payer: false, mobile2: '' }),
      '100',
      '',
      true,
      false,
    ],
    ['no payer, amount 100', filled({ payer: false }), '100', '9123456780', true, false],
    [
      'first party only, amount 50',
      filled({ second: false, payer: false, mobile2: '' }),
      '50',
      '',
      true,
      true,
    ],
    [
      'amount 50, five-digit second mobile',
      filled({ second: false, mobile2: '91234' }),
      '50',
      '91234',
      true,
      false,
    ],
    ['amount 50, valid second mobile', filled({ second: false }), '50', '9123456780', true, true],
    // A reopened form of amount 50: the screen's own amount is still unpicked.
    [
      'amount 50 form not re-picked',
      filled({ second: false, payer: false, mobile2: '' }),
      '',
      '',
      true,
      false,
    ],
  ])('%s', (_case, form, selectedAmount, secondPartyMobileText, agreed, expected) => {
    // The rule is told only that something was typed; whether the number is valid comes from the
    // form. So under amount 50 an empty mobile passes, while "91234" blocks the request.
    const secondPartyMobileTyped = secondPartyMobileText !== '';
    expect(isRequestComplete(form, { selectedAmount, secondPartyMobileTyped, agreed })).toBe(
      expected,
    );
  });

  // Starts from the amount 50 case that passes above and breaks one field at a time. The
  // nine-digit mobile is repaired before the article is emptied, so each refusal has a single
  // cause.
  it('needs the article and the first mobile in every case', () => {
    const form = filled({ second: false, payer: false, mobile2: '' });
    form.validateFirstPartyMobile('900000000');
    const screen = { selectedAmount: '50', secondPartyMobileTyped: false, agreed: true };
    expect(isRequestComplete(form, screen)).toBe(false);
    form.validateFirstPartyMobile('9000000001');
    form.validateArticle('');
    expect(isRequestComplete(form, screen)).toBe(false);
  });
});

describe('the payer rows and the second party errors', () => {
  it('reads "First Party" on both rows under amount 50 only', () => {
    // Both rows store "First Party" as well as showing it, so under amount 50 either choice gives
    // the same payer.
    expect(payerRows('50')).toEqual([
      { label: 'First Party', stores: 'First Party' },
      { label: 'First Party', stores: 'First Party' },
    ]);
    expect(payerRows('100').map((r) => r.stores)).toEqual(['First Party', 'Second Party']);
    expect(payerRows('').map((r) => r.label)).toEqual(['First Party', 'Second Party']);
  });

  // Under 50, inputs 4 and 5 stay quiet and input 6 complains only once it holds text. Under 100
  // and 300 the errors show even for empty inputs.
  it.each([
    [4, '100', '', true],
    [4, '50', 'x', false],
    [5, '50', '', false],
    [6, '50', '', false],
    [6, '50', '91234', true],
    [6, '300', '', true],
  ] as const)('input %i under amount %s with %j shows its error: %s', (id, amount, text, shown) => {
    expect(showsSecondPartyError(id, amount, text !== '')).toBe(shown);
  });

  // An error raises input 1 from 50 to 70. Input 3 is 70 without one, and input 8 stays at 60
  // despite one.
  it.each([
    [1, false, 50],
    [1, true, 70],
    [3, false, 70],
    [6, true, 70],
    [7, false, 60],
    [8, true, 60],
  ])('input %i with error %s is %i high', (id, error, height) => {
    expect(inputHeight(id, error)).toBe(height);
  });
});

describe('the delivery coupling', () => {
  it('home delivery: address typed, purchaser becomes the runner', () => {
    const form = new FormProvider();
    // Sets a purchaser first, so the test shows that typing an address replaces an existing name
    // and does not merely fill a gap.
    typePurchaser(form, 'Ravi', OFFICE_ADDRESS);
    typeDeliveryAddress(form, '12 Lake View');
    expect(form.getDeliveryAddress()).toBe('12 Lake View');
    expect(form.getPurchasedByName()).toBe('Hemal Zorvane');
  });

  it('office collection: purchaser typed, address becomes the office', () => {
    const form = new FormProvider();
    typeDeliveryAddress(form, '12 Lake View');
    typePurchaser(form, 'Ravi', OFFICE_ADDRESS);
    expect(form.getDeliveryAddress()).toBe(OFFICE_ADDRESS);
    expect(form.getPurchasedByName()).toBe('Ravi');
    // Emptying the purchaser again marks the field as required.
    typePurchaser(form, '', OFFICE_ADDRESS);
    expect(form.purchasedByName.error).toBe('Required.');
  });

  it('the radio buttons set the option; office marks the purchaser "office"', () => {
    const form = new FormProvider();
    chooseDelivery(form, 'home');
    // The purchaser is the four-letter string "null" here, not an absent value.
    expect([form.getDeliveryOption(), form.getPurchasedByName()]).toEqual(['home', 'null']);
    // Switching on the same form shows that the second choice replaces both values left by the
    // first.
    chooseDelivery(form, 'office');
    expect([form.getDeliveryOption(), form.getPurchasedByName()]).toEqual(['office', 'office']);
  });
});
