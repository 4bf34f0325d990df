import { UserDetailsModel } from '../../../model/UserDetailsModel';
import {
  completedOnly,
  countForms,
  isPaymentRecorded,
  payerLabel,
  pendingOnly,
  pendingState,
} from '../logic/formRecords';

const records = (...flags: unknown[]) =>
  flags.map((pflag, i) => UserDetailsModel.fromJson({ id: String(i + 1), pflag }));
const ids = (list: readonly UserDetailsModel[]) => list.map((r) => r.id);

describe('sorting records by pflag', () => {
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
  it.each([
    [{}, false, 'due'],
    [{ payid: 'null', tranid: 'null', refid: 'null' }, false, 'due'],
    [{ payid: '', tranid: ' ', refid: '' }, false, 'due'],
    [{ payid: 'T123', tranid: 'AX1', refid: '998' }, true, 'paidAwaitingIssue'],
    [{ payid: 'N/A', tranid: 'N/A', refid: 'N/A' }, true, 'paidAwaitingIssue'],
    [{ payid: 'null', tranid: 'AX1', refid: 'null' }, true, 'paidAwaitingIssue'],
  ])('%j: recorded %s, card %s', (fields, recorded, state) => {
    const record = UserDetailsModel.fromJson(fields);
    expect(isPaymentRecorded(record)).toBe(recorded);
    expect(pendingState(record)).toBe(state);
  });
});
