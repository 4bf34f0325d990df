/*
 * Tests both ends of a UPI payment: building the request and links that go out, and reading the
 * answer string that comes back. On the way out a total becomes an amount string or null, and null
 * stops the whole request. On the way back the raw answer is split into references and a status,
 * and the status decides the next step and the log line. Malformed answers must yield a result,
 * not an exception.
 */
import { decideTxnStatus, parseUpiResponse } from '@/platform/upi/upiResponse';
import {
  buildUpiTransactionRequest,
  qrPayLink,
  upiAmount,
  upiPayLink,
} from '@/platform/upi/upiTransaction';

describe('the transaction request', () => {
  // Amounts keep at least one decimal and at most two: 399 becomes 399.0, 399.50 becomes 399.5,
  // and 399.999 rounds up across the point to 400.0. Leading zeros go. Empty text, words, a minus
  // sign and exponent notation give null.
  it.each([
    ['399', '399.0'],
    ['100', '100.0'],
    ['0', '0.0'],
    ['007', '7.0'],
    ['399.5', '399.5'],
    ['399.50', '399.5'],
    ['399.25', '399.25'],
    ['399.255', '399.26'],
    ['399.999', '400.0'],
    ['', null],
    ['null', null],
    ['-5', null],
    ['3e2', null],
  ])('amount %j is sent as %j', (total, expected) => {
    expect(upiAmount(total)).toBe(expected);
  });

  it('carries the payee, the name, the millisecond reference, the note with the form id, the amount and INR', () => {
    // Date.UTC counts months from 0, so 2 is March. This instant in milliseconds since the epoch
    // is 1741163829123, the reference expected below.
    const now = new Date(Date.UTC(2025, 2, 5, 8, 37, 9, 123));
    const request = buildUpiTransactionRequest({
      app: 'in.example.pay',
      payeeUpiAddress: 'vendor@upi',
      totalAmount: '399',
      formId: '12',
      now,
    });
    expect(request).toEqual({
      app: 'in.example.pay',
      payeeAddress: 'vendor@upi',
      payeeName: 'Quillmark Online',
      transactionRef: '1741163829123',
      transactionNote: 'Form 12 Payment for Stamp Charge',
      amount: '399.0',
      currency: 'INR',
    });
    // The values are percent-encoded, @ as %40 and a space as %20. The assertion is needed because
    // the builder may return null.
    expect(upiPayLink(request!)).toBe(
      'upi://pay?pa=vendor%40upi&pn=Quillmark%20Online&tr=1741163829123' +
        '&tn=Form%2012%20Payment%20for%20Stamp%20Charge&am=399.0&cu=INR',
    );
  });

  it('refuses a total that is no amount rather than asking for one', () => {
    // Every other field is usable, so the null result can come only from the total.
    const args = { app: 'a', payeeUpiAddress: 'v@upi', formId: '1', now: new Date(0) };
    expect(buildUpiTransactionRequest({ ...args, totalAmount: 'null' })).toBeNull();
  });

  it('pays the QR address, or takes the operator\u2019s link as it stands', () => {
    // A bare address is wrapped into a link that names no amount and no reference.
    expect(qrPayLink('shop.qr@upi')).toBe(
      'upi://pay?pa=shop.qr%40upi&pn=Quillmark%20Online&cu=INR',
    );
    // Text that is already a UPI link passes through unchanged: its @ stays unencoded and its
    // amount is kept.
    expect(qrPayLink('upi://pay?pa=x@upi&am=1')).toBe('upi://pay?pa=x@upi&am=1');
  });
});

describe('the UPI app\u2019s answer', () => {
  // Keys match in any case, and missing or empty values become N/A. The words null and undefined
  // count as missing for the transaction reference, whereas a transaction id of "Null" is kept as
  // sent. The last row holds an empty pair, a pair without a key and a broken percent escape, none
  // of which may throw.
  it.each([
    {
      why: 'a full success, keys in any case',
      raw: 'txnId=T123&responseCode=00&Status=SUCCESS&txnRef=1741163829123&ApprovalRefNo=AP9',
      expected: {
        status: 'success',
        transactionId: 'T123',
        transactionRef: '1741163829123',
        approvalRefNo: 'AP9',
        responseCode: '00',
      },
    },
    {
      why: 'no transaction id, empty approval number',
      raw: 'STATUS=success&txnRef=42&approvalRefNo=',
      expected: {
        status: 'success',
        transactionId: 'N/A',
        transactionRef: '42',
        approvalRefNo: 'N/A',
      },
    },
    {
      why: 'references given as null/undefined words',
      raw: 'status=Submitted&txnref=UNDEFINED&txnid=Null',
      expected: { status: 'submitted', transactionRef: 'N/A', transactionId: 'Null' },
    },
    {
      why: '"txnref=null" in lower case',
      raw: 'status=FAILURE&txnref=null',
      expected: { status: 'failure', transactionRef: 'N/A' },
    },
    {
      why: 'failure wins over submit',
      raw: 'status=submit_failed',
      expected: { status: 'failure' },
    },
    {
      why: 'an unknown word',
      raw: 'status=PENDING',
      expected: { status: 'other', rawStatus: 'PENDING' },
    },
    {
      why: 'no status at all',
      raw: 'txnId=T1',
      expected: { status: 'other', rawStatus: 'N/A', transactionId: 'T1' },
    },
    {
      why: 'percent-encoded values',
      raw: 'Status=SUCCESS&txnId=A%2FB+C',
      expected: { status: 'success', transactionId: 'A/B C' },
    },
    {
      why: 'no answer from the platform',
      raw: null,
      expected: {
        status: 'other',
        transactionId: 'N/A',
        transactionRef: 'N/A',
        approvalRefNo: 'N/A',
      },
    },
    { why: 'garbage', raw: '&&=x&%E0', expected: { status: 'other', transactionId: 'N/A' } },
  ])('$why', ({ raw, expected }) => {
    // Compares only the fields a row names, so each row can leave out what it is not about.
    expect(parseUpiResponse(raw)).toMatchObject(expected);
  });

  // The status words UPI apps answer with, in the cases they use.
  it.each([
    ['SUCCESS', 'success'],
    ['Success', 'success'],
    ['TXN_SUCCESS', 'success'],
    ['FAILURE', 'failure'],
    ['FAILED', 'failure'],
    ['Failed', 'failure'],
    ['UNSUCCESSFUL', 'failure'],
    ['Transaction Unsuccessful', 'failure'],
    ['DECLINED', 'failure'],
    ['REJECTED', 'failure'],
    ['SUBMITTED', 'submitted'],
    ['submit_failed', 'failure'],
    ['PENDING', 'other'],
  ])('status %j is %s', (raw, expected) => {
    // UNSUCCESSFUL contains "success" and submit_failed contains "submit", so failure has to win
    // over both; otherwise a failed payment would be taken for a paid or pending one.
    expect(decideTxnStatus(raw).status).toBe(expected);
  });

  it.each([
    ['success', 'report', 'Transaction Successful'],
    ['submitted', 'unknown', 'Transaction Submitted'],
    ['failure', 'failed', 'Transaction Failed'],
    ['other', 'unknown', 'Received an Unknown transaction status'],
  ] as const)('status %s: %s, logged %j', (status, next, logLine) => {
    // Only success leads to a report straight away. Submitted and unrecognised statuses share the
    // step "unknown", as neither proves that money moved or did not, and differ only in the log
    // line.
    expect(decideTxnStatus(status)).toEqual({ status, next, logLine });
  });
});
