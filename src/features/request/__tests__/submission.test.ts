/*
 * Pins the exact values a request turns into, both for the server and for the certificate. A
 * helper builds one filled model, which a case may alter through a callback before it goes to the
 * submission builder or to the certificate rows. For the URL cases the built endpoint and
 * parameters are joined to a base address, so key order and encoding are checked together. The
 * time is passed in, which keeps the stamp the same on every run.
 */
import { buildUrl } from '@/api/encoding';
import { FormProvider } from '@/provider/FormProvider';
import { buildSubmission, certificateRows, pushNoticeText } from '../logic/submission';
import { formatLocalDateTime } from '@/utils/dateTime';

/**
 * Months count from 0, so this is 5 March 2025, 09:07:03 local time. The one-digit parts make the
 * zero padding visible.
 */
const AT = new Date(2025, 2, 5, 9, 7, 3);
const BASE = 'https://vendor.example/quillmark/';

/**
 * Returns a new model at each call. The overrides run last, so a case's value replaces the one set
 * here.
 */
function request(overrides: (form: FormProvider) => void = () => {}): FormProvider {
  const form = new FormProvider();
  form.validateStampAmount('100');
  form.validateArticle('Gift\t28');
  form.validateDescription('Flat 4');
  // Left raw, the characters &, #, + and % would change the meaning of a query string, so this
  // name shows whether values are encoded whole.
  form.validateFirstPartyName('Ravi & Sons #1 +50%');
  form.validateFirstPartyAddress('Addr');
  form.validateFirstPartyMobile('9000000001');
  form.validateSecondPartyName('Mira');
  form.validateSecondPartyAddress('Addr 2');
  form.validateSecondPartyMobile('9000000002');
  // This stores which party pays, not a name. The submission puts that party's name in its place,
  // so sdpayper repeats fname in the expected URL.
  form.validateStampPerson('First Party');
  form.validateDeliveryOption('home');
  form.validateDeliveryAddress('12 Lake View');
  form.validatePurchasedByName('Hemal Zorvane');
  overrides(form);
  return form;
}

const url = (form: FormProvider, formMode = 0, formId = '') => {
  const s = buildSubmission(form, '9876543210', { formMode, formId }, AT);
  // Both branches make the same call, but the comparison narrows the type of `s`, so the compiler
  // can match each endpoint with its own parameters.
  return s.endpoint === 'eform.php'
    ? buildUrl(BASE, s.endpoint, s.params)
    : buildUrl(BASE, s.endpoint, s.params);
};

describe('the submission', () => {
  // The dates are built from local parts and formatted as local time, so the cases hold in any
  // time zone.
  it.each([
    [new Date(2025, 2, 5, 9, 7, 3), '05-03-2025 09:07:03'],
    [new Date(2024, 11, 31, 23, 59, 59), '31-12-2024 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '01-01-2026 00:00:00'],
  ])('stamps %s as %s', (at, text) => {
    expect(formatLocalDateTime(at)).toBe(text);
  });

  it('writes a new request with every key in order, values encoded whole', () => {
    // The whole string is compared. A space must become %20 and not a plus sign, the tab in the
    // article %09, and the colons of the time %3A.
    expect(url(request())).toBe(
      `${BASE}eform.php?logmobile=9876543210&sdamt=100&article=Gift%0928&desc=Flat%204` +
        '&fname=Ravi%20%26%20Sons%20%231%20%2B50%25&faddr=Addr&fmobile=9000000001' +
        '&sname=Mira&saddr=Addr%202&smobile=9000000002&sdpayper=Ravi%20%26%20Sons%20%231%20%2B50%25' +
        '&deltype=home&deladdr=12%20Lake%20View&purby=Hemal%20Zorvane' +
        '&stampqty=1&datetime=05-03-2025%2009%3A07%3A03',
    );
  });

  it('writes an update with the form id first', () => {
    // Mode 1 picks the update endpoint and puts formid ahead of logmobile. The pattern ends after
    // sdamt, as the order of the first keys is the point here.
    expect(url(request(), 1, '42')).toMatch(
      new RegExp(`^${BASE}eformupdate\\.php\\?formid=42&logmobile=9876543210&sdamt=100&`),
    );
    // Any other mode is a new request.
    expect(url(request(), 2, '42')).toMatch(/eform\.php\?logmobile=/);
  });

  it('sends "null" for what the model lacks, and the office by default', () => {
    const form = new FormProvider();
    form.validateStampAmount('50');
    form.validateFirstPartyName('A');
    // The user id is an argument, not part of the model, so an empty one goes out empty and not as
    // "null".
    const { params } = buildSubmission(form, '', { formMode: 0, formId: '' }, AT);
    expect(params).toMatchObject({
      logmobile: '',
      sname: 'null',
      saddr: 'null',
      smobile: 'null',
      desc: 'null',
      purby: 'null',
      // The payer was never chosen: the second party's name, here none.
      sdpayper: 'null',
      deltype: 'office',
    });
  });

  it('words the staff notice', () => {
    expect(pushNoticeText('A', '100')).toBe('A,  100\nCheck and approve Applicatioin!');
  });
});

describe('the certificate rows', () => {
  // Keyed by label for easy lookup, which loses the struck flag; the test of order and
  // strikethrough reads the array itself.
  const rows = (form: FormProvider) =>
    Object.fromEntries(certificateRows(form).map((r) => [r.label, r.value]));

  it('lists the twelve rows in order, the reference struck through', () => {
    const all = certificateRows(request());
    expect(all.map((r) => r.label)).toEqual([
      'Certificate No.',
      'Certificate Issued Date',
      'Account Reference',
      'Uniq Doc. Reference',
      'Purchase By',
      'Description of Document',
      'Description',
      'Consideration Price(Rs.)',
      'First Party',
      'Second Party',
      'Stamp Duty Paid By',
      'Stamp Duty Amount(Rs.)',
    ]);
    expect(all.filter((r) => r.struck).map((r) => r.label)).toEqual(['Uniq Doc. Reference']);
    expect(rows(request())).toMatchObject({
      'Purchase By': 'Hemal Zorvane',
      'Description of Document': 'Gift\t28',
      'Stamp Duty Paid By': 'Ravi & Sons #1 +50%',
      'Stamp Duty Amount(Rs.)': '100',
      'Consideration Price(Rs.)': '0.00 (Zero)',
    });
  });

  // Each case gives its name, the change to the model, the row to read and the expected value. A
  // purchaser stored as "home" shows as a fixed name in capitals. Missing values show blank here,
  // whereas the submission sends the text "null" for them.
  it.each([
    [
      'purchaser "home"',
      (f: FormProvider) => f.validatePurchasedByName('home'),
      'Purchase By',
      'HEMAL ZORVANE',
    ],
    ['no purchaser', (f: FormProvider) => f.validatePurchasedByName(''), 'Purchase By', ''],
    ['no description', (f: FormProvider) => f.validateDescription(''), 'Description', ''],
    [
      'second party pays',
      (f: FormProvider) => f.validateStampPerson('Second Party'),
      'Stamp Duty Paid By',
      'Mira',
    ],
    [
      'payer unchosen, no second party',
      (f: FormProvider) => {
        // With no payer chosen the row falls back to the second party's name, so that name must be
        // cleared as well to get a blank.
        f.validateStampPerson(null);
        f.validateSecondPartyName('');
      },
      'Stamp Duty Paid By',
      '',
    ],
  ])('%s', (_case, change, label, value) => {
    expect(rows(request(change))[label]).toBe(value);
  });
});
