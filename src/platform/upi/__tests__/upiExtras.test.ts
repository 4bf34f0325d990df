/*
 * Checks how `upiResultFromExtras` turns an activity's extras into an answer or into `noAnswer`.
 * Most expected answers come from passing an equivalent response string to `parseUpiResponse`,
 * which ties both ways of answering to the same reading. The last test compares the parsed fields
 * directly.
 */
import { parseUpiResponse } from '../upiResponse';
import { upiResultFromExtras } from '../upiExtras';

const SUCCESS = 'txnId=AX1&responseCode=00&Status=SUCCESS&txnRef=1741163829123&ApprovalRefNo=778';

describe('a UPI app\u2019s activity result', () => {
  // Each row holds a name, the extras and the response string they must equal. The first carries a
  // contradicting Status, which shows that the whole string wins over separate extras.
  it.each([
    ['its response string, as given', { response: SUCCESS, Status: 'FAILURE' }, SUCCESS],
    ['a response key written in capitals', { RESPONSE: ` ${SUCCESS} ` }, SUCCESS],
    [
      'the separate extras when the response is empty',
      { response: '', Status: 'SUCCESS', txnId: 'AX1', txnRef: '1741163829123' },
      'Status=SUCCESS&txnId=AX1&txnRef=1741163829123',
    ],
    [
      'numbers and flags as text, other values left out',
      { status: 'FAILURE', responseCode: 0, isExternal: true, bundle: { a: 1 }, none: null },
      'status=FAILURE&responseCode=0&isExternal=true',
    ],
  ])('reads %s', (_case, extras, response) => {
    expect(upiResultFromExtras(extras)).toEqual({
      kind: 'answer',
      response: parseUpiResponse(response),
    });
  });

  // The count of 2 is a number, which is accepted under a known key, so here the key alone rules
  // it out.
  it.each([
    ['no extras', undefined],
    ['null extras', null],
    ['empty extras', {}],
    ['only extras that no UPI answer uses', { 'android.intent.extra.REFERRER': 'x', count: 2 }],
    ['a blank response and nothing else', { response: '   ' }],
  ])('is no answer for %s', (_case, extras) => {
    expect(upiResultFromExtras(extras)).toEqual({ kind: 'noAnswer' });
  });

  // Joined without escaping, 'T&1=2' would split into a txnId of 'T' and a stray field '1'.
  it('builds an answer the payment reads back, values with "&", "=" and spaces included', () => {
    const result = upiResultFromExtras({
      Status: 'SUCCESS',
      txnId: 'T&1=2',
      ApprovalRefNo: 'AP 9',
      responseCode: '00',
      txnRef: '1741163829123',
    });
    // Narrows the union so that `response` can be read, and names the kind received if it is
    // wrong.
    if (result.kind !== 'answer') throw new Error(`expected an answer, got ${result.kind}`);
    expect(result.response).toMatchObject({
      status: 'success',
      transactionId: 'T&1=2',
      approvalRefNo: 'AP 9',
      responseCode: '00',
      transactionRef: '1741163829123',
    });
  });
});
