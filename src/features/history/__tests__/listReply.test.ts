/*
 * Checks how the outcome of a list call is sorted into a connectivity alert, an error alert or a
 * list of records.
 */
import { listResultOf } from '../logic/listReply';

describe('listResultOf', () => {
  it.each([
    [{ kind: 'offline' } as const, 'connectivityAlert'],
    [{ kind: 'httpError', status: 500 } as const, 'errorAlert'],
    [{ kind: 'noReply', error: new Error('refused') } as const, 'errorAlert'],
    [{ kind: 'notJson', status: 200 } as const, 'errorAlert'],
  ])('%j: %s', (outcome, show) => {
    expect(listResultOf(outcome).show).toBe(show);
  });

  // `userdata` decides, not `success`: the row with '0' still gives one record. A single element
  // that is no object, here the 7, empties the whole list instead of being skipped.
  it.each([
    [{ userdata: [{ id: '1' }, { id: '2' }] }, 2],
    [{ success: '0', userdata: [{ id: '1' }] }, 1],
    [{}, 0],
    [{ userdata: 'none' }, 0],
    [{ userdata: [{ id: '1' }, 7] }, 0],
  ])('a JSON reply %j gives %d records', (json: Record<string, unknown>, count) => {
    const result = listResultOf({ kind: 'reply', json, success: json.success === '1' });
    // For another `show` the left side gives false, which is not 0, so even an empty list has to
    // arrive as records.
    expect(result.show === 'records' && result.records.length).toBe(count);
  });
});
