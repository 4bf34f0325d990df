/*
 * Checks the rules that sort history records, name the payer and judge whether a payment is
 * recorded, without an app or a server. Most records go through UserDetailsModel.fromJson, so the
 * tables also cover how the model takes numbers, null and absent fields.
 */
import { UserDetailsModel } from '@/model/UserDetailsModel';
import {
  completedOnly,
  countForms,
  isPaymentRecorded,
  payerLabel,
  pendingOnly,
  pendingState,
} from '../logic/formRecords';

/**
 * Ids are positions counted from 1, so flags 1, 0, 1 give completed ids 1 and 3 and pending id 2.
 */
const records = (...flags: unknown[]) =>
  flags.map((pflag, i) => UserDetailsModel.fromJson({ id: String(i + 1), pflag }));
const ids = (list: readonly UserDetailsModel[]) => list.map((r) => r.id);

describe('sorting records by pflag', () => {
  // Only the text '1' or the number 1 completes a form. Near matches such as ' 1', '1.0' and true
  // stay pending, so no record drops out of both lists.
  it.each([
    { flags: ['1', '0', '1'], completed: ['1', '3'], pending: ['2'] },
    { flags: ['0', '1', '2'], completed: ['2'], pending: ['1', '3'] },
    { flags: [1, 0], completed: ['1'], pending: ['2'] },
    { flags: [' 1', '1.0', null, true], completed: [], pending: ['1', '2', '3', '4'] },
    { flags: [], completed: [], pending: [] },
  ])('$flags: completed $completed, pending $pending', ({ flags, completed, pending }) => {
    const list = records(...flags);
    expect(ids(completedOnly(list))).toEqual(completed);
    expect(ids(pendingOnly(list))).toEqual(pending);
    expect(countForms(list)).toEqual({ issued: completed.length, pending: pending.length });
  });
});

describe('payerLabel', () => {
  // The comparison is exact: a difference in case or a trailing space already gives "Second
  // Party", and so does any other name.
  it.each([
    ['Ravi Shah', 'Ravi Shah', 'First Party'],
    ['ravi shah', 'Ravi Shah', 'Second Party'],
    ['Ravi Shah ', 'Ravi Shah', 'Second Party'],
    ['Meena Rao', 'Ravi Shah', 'Second Party'],
    ['null', 'null', 'First Party'],
  ])('payer %j, first party %j: %s', (sdpayperson, fname, label) => {
    expect(payerLabel({ sdpayperson, fname })).toBe(label);
  });
});

describe('a recorded payment', () => {
  // One real reference is enough for paid, whatever the other two hold. Failing that, a single
  // "N/A" in any case makes the payment unsure, while "NA" without the slash counts as unpaid.
  it.each([
    [{}, 'due'],
    [{ payid: 'null', tranid: 'null', refid: 'null' }, 'due'],
    [{ payid: '', tranid: ' ', refid: '' }, 'due'],
    // The marks vendor servers write for an unpaid form.
    [{ payid: '0', tranid: '0', refid: '0' }, 'due'],
    [{ payid: 'NA', tranid: 'na', refid: 'NA' }, 'due'],
    [{ payid: '-', tranid: '-', refid: '-' }, 'due'],
    [{ payid: 'undefined', tranid: 'UNDEFINED', refid: 'null' }, 'due'],
    [{ payid: 'None', tranid: '0', refid: '' }, 'due'],
    // "N/A" is also what a report without references holds: payable, behind a warning.
    [{ payid: 'N/A', tranid: 'N/A', refid: 'N/A' }, 'paymentUnsure'],
    [{ payid: 'null', tranid: 'n/a', refid: '0' }, 'paymentUnsure'],
    [{ payid: 'T123', tranid: 'AX1', refid: '998' }, 'paidAwaitingIssue'],
    [{ payid: 'null', tranid: 'AX1', refid: 'null' }, 'paidAwaitingIssue'],
    [{ payid: '1741163829123', tranid: 'N/A', refid: 'N/A' }, 'paidAwaitingIssue'],
  ])('%j: card %s', (fields, state) => {
    const record = UserDetailsModel.fromJson(fields);
    expect(pendingState(record)).toBe(state);
    // An unsure payment does not count as recorded.
    expect(isPaymentRecorded(record)).toBe(state === 'paidAwaitingIssue');
  });
});
