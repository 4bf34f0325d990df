/*
 * Pins which push messages count as an issued notice, and the form number, certificate number and
 * text read from them. Everything else must give null, so a caller can pass any message in and
 * test the result.
 */
import { issuedNoticeOf } from '../logic/issuedNotice';

describe('the "issued" message', () => {
  // Either mark is enough: `kind` or the tap action. The second row has no notification body, so
  // the sentence is built from `formid` and `certno`. Without a number it stops after "issued."
  // and `certno` is '' instead of missing, but without a form there is no notice.
  it.each([
    [
      'as the vendor server sends it',
      {
        notification: { body: 'Your e-stamp paper for form 12 is issued. Certificate No. IN-GJ1' },
        data: { kind: 'issued', formid: '12', certno: 'IN-GJ1' },
      },
      {
        formId: '12',
        certno: 'IN-GJ1',
        text: 'Your e-stamp paper for form 12 is issued. Certificate No. IN-GJ1',
      },
    ],
    [
      'a data message with the tap action only',
      { data: { click_action: 'QUILLMARK_ISSUED_CLICK', formid: '12', certno: 'IN-GJ1' } },
      {
        formId: '12',
        certno: 'IN-GJ1',
        text: 'Your e-stamp paper for form 12 is issued. Certificate No. IN-GJ1',
      },
    ],
    [
      'without a number',
      { data: { kind: 'issued', formid: '12' } },
      { formId: '12', certno: '', text: 'Your e-stamp paper for form 12 is issued.' },
    ],
    [
      "the staff's submission notice",
      { data: { click_action: 'QUILLMARK_NOTICE_CLICK', id: '1', status: 'done' } },
      null,
    ],
    ['an issued message without a form', { data: { kind: 'issued' } }, null],
    ['no data at all', { notification: { body: 'x' } }, null],
  ])('%s', (_case, message, expected) => {
    expect(issuedNoticeOf(message)).toEqual(expected);
  });
});
