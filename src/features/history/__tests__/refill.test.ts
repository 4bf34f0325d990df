/*
 * Takes one stored record through the ways it is reused: refilling the form model, the receipt,
 * the payment parameters, the pending form values and the form view. For the form model,
 * `viewRefill` or `editRefill` turns the record into steps and `applyRefill` runs them on a
 * target, first a recorder that shows names and order, then the real provider that shows what
 * validation makes of the values. Cases that need a variation spread the shared record into a new
 * object, so it stays the same for the others.
 */
import { UserDetailsModel } from '@/model/UserDetailsModel';
import { FormProvider } from '@/provider/FormProvider';
import { deliveryRow } from '../logic/formView';
import {
  paymentParamsOfRecord,
  pendingFormValuesOf,
  receiptOf,
  viewFormParamsOf,
} from '../logic/handover';
import { applyRefill, type RefillTarget } from '@/provider/refill';
import { editRefill, viewRefill } from '../logic/refill';

/**
 * `fname` and `sdpayperson` hold the same name, which is what makes the payer label "First Party"
 * below. The numeric id comes out as the text '17' in the payment parameters.
 */
const stored = UserDetailsModel.fromJson({
  id: 17,
  sdamount: '100',
  article: '5(h)\tAgreement',
  description: 'Rent',
  fname: 'Ravi Shah',
  faddress: 'Shop 4,\nMG Road',
  fmobile: '9123456780',
  sname: 'Meena Rao',
  saddress: 'Lake View',
  smobile: '9988776655',
  sdpayperson: 'Ravi Shah',
  deltype: 'home',
  deladdress: '12 Lake View',
  purchasedby: 'Hemal Zorvane',
  stampqty: '1',
  pflag: '0',
  datetime: '05-03-2025 14:07:09',
  payid: 'T1',
  tranid: 'X1',
  refid: 'R1',
});

/** Records the validators in the order they are called. */
function recorder(): RefillTarget & { calls: [string, string][] } {
  const calls: [string, string][] = [];
  return new Proxy({ calls } as RefillTarget & { calls: [string, string][] }, {
    // Reading any property except `calls` yields a function that notes the property's name and its
    // argument, so the recorder needs no list of validators and a step with an unexpected name
    // shows up in the comparison.
    get: (target, name) =>
      name === 'calls' ? target.calls : (value: string) => calls.push([String(name), value]),
  });
}

const WHOLE_FORM_ORDER = [
  ['validateStampAmount', '100'],
  ['validateArticle', '5(h)\tAgreement'],
  ['validateDescription', 'Rent'],
  ['validateFirstPartyName', 'Ravi Shah'],
  ['validateFirstPartyAddress', 'Shop 4,\nMG Road'],
  ['validateFirstPartyMobile', '9123456780'],
  ['validateSecondPartyName', 'Meena Rao'],
  ['validateSecondPartyAddress', 'Lake View'],
  ['validateSecondPartyMobile', '9988776655'],
  ['validateStampPerson', 'PAYER'],
  ['validatePurchasedByName', 'Hemal Zorvane'],
  ['validateDeliveryAddress', '12 Lake View'],
  ['validateDeliveryOption', 'home'],
];
/**
 * The two refills differ in a single value. 'PAYER' marks its place, so both expectations share
 * one order: 'Ravi Shah' for the view, 'First Party' for the edit.
 */
const withPayer = (payer: string) =>
  WHOLE_FORM_ORDER.map(([name, value]) => [name, value === 'PAYER' ? payer : value]);

describe('refilling the form model from a record', () => {
  it.each([
    ['view: the payer name as stored', viewRefill(stored), withPayer('Ravi Shah')],
    ['edit: the payer label', editRefill(stored), withPayer('First Party')],
  ])('%s, in the listed order', (_case, steps, expected) => {
    const target = recorder();
    applyRefill(target, steps);
    expect(target.calls).toEqual(expected);
  });

  it('runs through the real validators: "null" passes where text suffices, not for a mobile', () => {
    const form = new FormProvider();
    let notices = 0;
    form.addListener(() => notices++);
    // Most members are left out on purpose: a missing one reaches the validators as the text
    // "null", which is not empty and so passes a check that only wants some text.
    const sparse = UserDetailsModel.fromJson({ id: '3', sdamount: '50', fname: 'A', deltype: '' });
    applyRefill(form, editRefill(sparse));
    // One notice for each of the thirteen steps: a value that is rejected, such as the mobile
    // number, does not cut the run short.
    expect(notices).toBe(13);
    expect(form.getStampAmount()).toBe('50');
    expect(form.getArticle()).toBe('null');
    expect(form.firstPartyMobile.error).toBe('Enter Valid Mobile Number*');
    // The record names no payer, so nothing equals the first party 'A' and the label falls to the
    // second party.
    expect(form.getStampPerson()).toBe('Second Party');
    // An empty stored delivery option is rejected, so the payment screen sees office collection.
    expect(form.deliveryOption.error).toBe('Required.');
    expect(form.getDeliveryOption()).toBe('office');
  });
});

describe('what a record hands to other screens', () => {
  it('the receipt: stored references and amount, opened from the history', () => {
    // 199 is the duty of 100 plus 99 for the home delivery; with office collection, below, only
    // the 100 remains.
    expect(receiptOf(stored)).toEqual({
      partyName: 'Ravi Shah',
      dateTime: '05-03-2025 14:07:09',
      amountPaid: '199',
      transactionId: 'X1',
      paymentId: 'T1',
      approvalNo: 'R1',
      openedFrom: 2,
    });
    // What was paid: the stamp duty and, for a home delivery, its charge.
    expect(receiptOf({ ...stored, deltype: 'office' }).amountPaid).toBe('100');
  });

  it('the payment screen: the stored figures, an empty delivery option as office collection', () => {
    // `stampAmount` is the bare duty of 100, without the delivery charge that the receipt
    // includes. With false as the second argument no `serverMayHoldPayment` is expected.
    expect(paymentParamsOfRecord(stored, false)).toEqual({
      formId: '17',
      stampAmount: '100',
      deliveryOption: 'home',
      deliveryAddress: '12 Lake View',
      purchasedByName: 'Hemal Zorvane',
      partyName: 'Ravi Shah',
    });
    const sparse = UserDetailsModel.fromJson({ id: '3', sdamount: '50', fname: 'A', deltype: '' });
    // Missing members become '' here, unlike in the form refill, where they arrive as the text
    // "null".
    expect(paymentParamsOfRecord(sparse, true)).toEqual({
      formId: '3',
      stampAmount: '50',
      deliveryOption: 'office',
      deliveryAddress: '',
      purchasedByName: '',
      partyName: 'A',
      serverMayHoldPayment: true,
    });
  });

  it('the home screen in edit mode: the values and the payer label, no delivery option', () => {
    const values = pendingFormValuesOf(stored);
    expect(values).toMatchObject({ stampAmount: '100', stampPerson: 'First Party' });
    expect(Object.values(values)).not.toContain('home');
    // The payer is matched by exact text: 'ravi shah' differs from the stored 'Ravi Shah' in case
    // alone, and that already gives the second party.
    expect(pendingFormValuesOf({ ...stored, fname: 'ravi shah' }).stampPerson).toBe('Second Party');
  });

  it('the form view: thirteen values as stored, and the steps the record tells of', () => {
    // `timeline` is split off first, so the count of thirteen covers the form's values only.
    const { timeline, ...params } = viewFormParamsOf(stored);
    expect(Object.keys(params)).toHaveLength(13);
    expect(params).toMatchObject({ sdpayperson: 'Ravi Shah', deltype: 'home' });
    expect(timeline?.[0]?.step).toBe('submitted');
  });
});

describe('the delivery row of the form view', () => {
  const form = { deladdress: 'Office,\nRoad', purchasedby: 'Ravi' };
  // Only the exact text 'office' selects the address. '', 'Office' and 'null' all fall to the
  // purchaser, whereas the payment parameters treat an empty option as office collection.
  it.each([
    ['office', 'Delivery Address', 'Office,\nRoad'],
    ['home', 'Purchased by', 'Ravi'],
    ['', 'Purchased by', 'Ravi'],
    ['Office', 'Purchased by', 'Ravi'],
    ['null', 'Purchased by', 'Ravi'],
  ])('deltype %j: %s', (deltype, label, value) => {
    expect(deliveryRow({ ...form, deltype })).toEqual({ label, value });
  });
});
