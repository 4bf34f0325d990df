/*
 * Checks the steps a request has passed, as lines of text, and the certificate shown once it is
 * issued. `progressOf` combines the server's record with what the phone has kept, a payment
 * attempt or a payment report, and `progressText` turns each step into a line. The certificate
 * cases cover its number, its day and the address of the verification page.
 */
import { UserDetailsModel } from '@/model/UserDetailsModel';
import { certificateOf, verificationPageOf } from '../logic/certificate';
import { progressOf, progressText } from '../logic/requestProgress';

/**
 * The payment references hold the text 'null', which must count as no payment: with nothing kept
 * on the phone, this record shows only the submission.
 */
const base = {
  id: '7',
  pflag: '0',
  datetime: '05-03-2025 14:07:09',
  payid: 'null',
  tranid: 'null',
  refid: 'null',
};
const record = (members: Record<string, unknown>) =>
  UserDetailsModel.fromJson({ ...base, ...members });

/**
 * Attempt and report belong to the same form and share the reference 'TR1', so a case can hold
 * both stages of one payment.
 */
const attempt = {
  fid: '7',
  amount: '199',
  transactionRef: 'TR1',
  startedAt: '05-03-2025 15:00:00',
};
const report = {
  fid: '7',
  paymentid: 'TR1',
  transid: 'T1',
  refid: 'R1',
  datetime: '05-03-2025 15:01:00',
  partyName: 'A',
  amountPaid: '199',
};
const paid = { payid: 'TR1', tranid: 'T1', refid: 'R1', datetime: '05-03-2025 15:01:00' };

describe('where a request stands', () => {
  // The furthest stage known wins and replaces the earlier one: a report hides the attempt, and a
  // paid record hides the report, even one still kept on the phone. Times appear only where the
  // source names them. `pflag` marks the issue both as the text '1' and as the number 1.
  it.each([
    ['a submitted form of an older server', {}, {}, ['Submitted · 05-03-2025 14:07:09']],
    [
      'a payment started on this phone',
      {},
      { attempt },
      ['Submitted · 05-03-2025 14:07:09', 'Payment started, outcome unknown · 05-03-2025 15:00:00'],
    ],
    [
      'a report the server has not answered',
      {},
      { attempt, report },
      [
        'Submitted · 05-03-2025 14:07:09',
        'Paid, not yet reported to the vendor · 05-03-2025 15:01:00',
      ],
    ],
    [
      'a report the vendor refused',
      {},
      { report: { ...report, refused: true } },
      [
        'Submitted · 05-03-2025 14:07:09',
        'Payment report refused by the vendor · 05-03-2025 15:01:00',
      ],
    ],
    // A paid record's datetime is the payment's on some servers: no submission time is made up.
    ['a paid form of an older server', paid, {}, ['Submitted', 'Paid, reported to the vendor']],
    [
      'a paid form with its times',
      { ...paid, submitdatetime: '05-03-2025 14:07:09', paydatetime: '05-03-2025 15:01:00' },
      { report },
      ['Submitted · 05-03-2025 14:07:09', 'Paid, reported to the vendor · 05-03-2025 15:01:00'],
    ],
    [
      'an issued form with its certificate date',
      { ...paid, pflag: '1', certno: 'IN-GJ1', certdate: '2026-12-20' },
      {},
      ['Submitted', 'Paid, reported to the vendor', 'Issued · 20-12-2026'],
    ],
    [
      'an issued form of an older server',
      { ...paid, pflag: 1 },
      {},
      ['Submitted', 'Paid, reported to the vendor', 'Issued'],
    ],
  ])('%s', (_case, members, kept, expected) => {
    expect(progressOf(record(members), kept).map(progressText)).toEqual(expected);
  });
});

describe('the certificate of a record', () => {
  // The number is what makes a certificate: a date alone gives null, while a number with
  // unreadable dates still gives one, its day null. `certdate` is turned round from 2026-12-20 to
  // 20-12-2026.
  it.each([
    ['none without a number', { certdate: '2026-12-20' }, null],
    [
      'the number and its day',
      { certno: 'IN-GJ1', certdate: '2026-12-20' },
      { number: 'IN-GJ1', issuedOn: '20-12-2026' },
    ],
    [
      'the day marked issued without a date',
      { certno: 'IN-GJ1', issuedon: '2026-12-20T06:00:00Z' },
      { number: 'IN-GJ1', issuedOn: expect.stringMatching(/^2[01]-12-2026$/) },
    ],
    [
      'no day from texts that are none',
      { certno: 'IN-GJ1', certdate: 'soon', issuedon: 'x' },
      { number: 'IN-GJ1', issuedOn: null },
    ],
  ])('%s', (_case, members, expected) => {
    expect(certificateOf(record(members))).toEqual(expected);
  });

  // No configured address means no page. An address without the placeholder is opened unchanged;
  // otherwise the number is percent-encoded into it, so the '/' and '&' of IN-GJ/1&1 become %2F
  // and %26 and cannot split the path or the query.
  it.each([
    [undefined, null],
    ['https://verify.example/', 'https://verify.example/'],
    ['https://verify.example/?no={certno}', 'https://verify.example/?no=IN-GJ%2F1%261'],
  ])('opens %p as %p', (url, expected) => {
    expect(verificationPageOf(url, 'IN-GJ/1&1')).toBe(expected);
  });
});
