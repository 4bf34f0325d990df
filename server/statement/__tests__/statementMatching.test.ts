/*
 * Checks how statement rows are assigned to forms and how the assigned rows are then judged
 * against each form's total. The two steps run in a chain: matchRows gives an outcome per row, and
 * checkForms takes the same forms and rows together with those outcomes. Reading form ids out of
 * free text is tested apart, since it needs no forms. The cases share the FORMS list and build
 * their rows from one set of defaults.
 */
import {
  checkForms,
  formIdsInRemarks,
  matchRows,
  type MatchForm,
  type MatchRow,
} from '../statementMatching';

// Form 12: ₹ 199 with a reported UTR; form 13: ₹ 300 with a reported transaction reference;
// form 14: ₹ 100, not reported; forms 15 and 16 report the same UTR (a typing slip).
const FORMS: MatchForm[] = [
  { id: 12, totalPaise: 19900, references: ['412345678901'], transactionRef: '1766305500123' },
  { id: 13, totalPaise: 30000, references: [], transactionRef: '1766305600456' },
  { id: 14, totalPaise: 10000, references: [], transactionRef: null },
  { id: 15, totalPaise: 5000, references: ['999999999999'], transactionRef: null },
  { id: 16, totalPaise: 5000, references: ['999999999999'], transactionRef: '42' },
];

/**
 * The defaults name no form: no reference, no remarks, no link. The amount equals form 12's total
 * of 19900 paise, so a case that sets just that form's reference is also a payment in full.
 */
const row = (id: number, over: Partial<MatchRow>): MatchRow => ({
  id,
  reference: null,
  remarks: '',
  amountPaise: 19900,
  linkedTo: null,
  ...over,
});

describe('matching statement rows to forms', () => {
  // Several cases set two signals at once to fix their order: a link by hand beats a reference,
  // and a reference beats a form id. The near misses matter as much: 30000 paise is exactly form
  // 13's total yet matches nothing, and '17663056004567' is form 13's transaction reference with
  // one more digit.
  it.each([
    [
      'the reported reference number',
      row(1, { reference: '412345678901' }),
      { formId: 12, rule: 'reference' },
    ],
    [
      'the transaction reference in the remarks',
      row(1, { remarks: 'UPI/1766305600456/x' }),
      { formId: 13, rule: 'transaction reference' },
    ],
    [
      '"Form 14" in the remarks',
      row(1, { remarks: 'Form14Paymentfor' }),
      { formId: 14, rule: 'form id' },
    ],
    [
      'the reference before the remarks',
      row(1, { reference: '412345678901', remarks: 'Form 14' }),
      { formId: 12, rule: 'reference' },
    ],
    [
      'a link by hand before everything',
      row(1, { reference: '412345678901', linkedTo: 14 }),
      { formId: 14, rule: 'by hand' },
    ],
    [
      'the amount alone: never',
      row(1, { amountPaise: 30000, remarks: 'gift' }),
      { formId: null, candidates: [] },
    ],
    [
      'a reference inside a longer number: no',
      row(1, { remarks: '17663056004567' }),
      { formId: null, candidates: [] },
    ],
    [
      'a short reported reference: not looked for',
      row(1, { remarks: 'table 42' }),
      { formId: null, candidates: [] },
    ],
    ['a form id no form has', row(1, { remarks: 'Form 99' }), { formId: null, candidates: [] }],
    [
      'a reference two forms reported: to the clerk',
      row(1, { reference: '999999999999' }),
      { formId: null, candidates: [15, 16] },
    ],
  ])('by %s', (_why, r, expected) => {
    expect(matchRows(FORMS, [r])[0]).toEqual({ rowId: 1, ...expected });
  });

  // In the double payment the second row's reference belongs to no form, so its remarks tie it to
  // form 12. A form without rows gets no entry, which is why the last case expects an empty list.
  it.each([
    [
      'one row of the total confirms',
      [row(1, { reference: '412345678901' })],
      [{ formId: 12, state: 'confirmed', rowIds: [1] }],
    ],
    [
      'another amount differs',
      [row(1, { remarks: 'Form 13', amountPaise: 3000 })],
      [{ formId: 13, state: 'amount differs', rowIds: [1] }],
    ],
    [
      'two rows are a double payment, listed',
      [
        row(1, { reference: '412345678901' }),
        row(2, { reference: '412345678999', remarks: 'Form 12 Payment for Stamp Charge' }),
      ],
      [{ formId: 12, state: 'paid twice', rowIds: [1, 2] }],
    ],
    ['money for no form says nothing of any form', [row(1, { remarks: 'gift' })], []],
  ])('%s', (_why, rows, checks) => {
    expect(checkForms(FORMS, rows, matchRows(FORMS, rows))).toEqual(checks);
  });

  // A null total can't confirm a payment, whatever the amount, so the form stays visible as one to
  // look at.
  it('compares with a form whose total is not known as differing', () => {
    const forms = [{ id: 5, totalPaise: null, references: [], transactionRef: null }];
    const rows = [row(1, { remarks: 'Form 5' })];
    expect(checkForms(forms, rows, matchRows(forms, rows))[0]?.state).toBe('amount differs');
  });

  // A repeated id is given once, in order of first appearance: 12, 12, 7 becomes [12, 7]. "form"
  // may end a longer word, as in "platform 9", but letters after it, as in "formal 12", rule the
  // number out.
  it.each([
    ['Form 12 Payment for Stamp Charge', [12]],
    ['FORM-12 form#12 Form:7', [12, 7]],
    ['Form 123', [123]],
    ['platform 9', [9]],
    ['formal 12', []],
    ['Payment for Stamp Charge', []],
  ])('reads the form ids of %j', (remarks, ids) => {
    expect(formIdsInRemarks(remarks)).toEqual(ids);
  });
});
