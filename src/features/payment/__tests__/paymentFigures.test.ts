/*
 * Checks the arithmetic and wording of the payment card and the reading of stored payment reports.
 * Amounts go in and come out as strings, and in these cases unusable input gives a fallback
 * instead of an exception.
 */
import { parseKeptReports, type PaymentReport } from '../logic/paymentReport';
import { computeTotalAmount, paymentCardRows } from '@/model/paymentTotals';

describe('the total', () => {
  // Home delivery adds 99: 300 + 99 = 399, and "050" counts as 50, giving 149. Office collection
  // returns the stamp text as it stands, leading zero included. With no stamp amount the earlier
  // total is given back, so "250" stays "250".
  it.each([
    ['300', 'home', '0', '399'],
    ['100', 'office', '0', '100'],
    ['050', 'office', '0', '050'],
    ['050', 'home', '0', '149'],
    ['', 'home', '0', '0'],
    ['', 'office', '250', '250'],
    ['12.5', 'home', '0', '0'],
    ['abc', 'office', '0', '0'],
  ])('stamp %j, %s, before %j: %j', (stamp, option, previous, total) => {
    expect(computeTotalAmount(stamp, option, previous)).toBe(total);
  });

  it('office collection: the office purchaser, the office address, no delivery charge', () => {
    const figures = {
      deliveryOption: 'office',
      stampAmount: '100',
      purchasedByName: 'Ravi',
      deliveryAddress: 'Shop 4\nTown Hall',
    };
    // The purchaser passed in does not appear: for office collection a fixed name takes that row.
    expect(paymentCardRows(figures, '100')).toEqual({
      rows: [
        { label: 'Purchased By', value: 'Hemal Zorvane' },
        { label: 'Office Address', value: 'Shop 4\nTown Hall' },
        { label: 'Stamp Duty', value: '₹ 100' },
      ],
      total: { label: 'Total Amount', value: '₹ 100' },
    });
  });

  it('home delivery: the purchaser, the delivery address, "₹ 99"', () => {
    const figures = {
      deliveryOption: 'home',
      stampAmount: '300',
      purchasedByName: 'Ravi',
      deliveryAddress: '12 Lake Road',
    };
    const { rows, total } = paymentCardRows(figures, '399');
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Purchased By', 'Ravi'],
      ['Delivery Address', '12 Lake Road'],
      ['Stamp Duty', '₹ 300'],
      ['Delivery Charge', '₹ 99'],
    ]);
    expect(total.value).toBe('₹ 399');
  });
});

it('reads back only whole kept reports', () => {
  const report: PaymentReport = {
    fid: '7',
    paymentid: '1741163829123',
    transid: 'T1',
    refid: 'N/A',
    datetime: '05-03-2025 14:09:00',
    partyName: 'Asha',
    amountPaid: '399',
  };
  // Of four entries one survives: a numeric fid, null and a plain string are each dropped without
  // losing the valid report beside them.
  const stored = JSON.stringify([report, { ...report, fid: 8 }, null, 'x']);
  expect(parseKeptReports(stored)).toEqual([report]);
  expect(parseKeptReports('{not json')).toEqual([]);
  expect(parseKeptReports(null)).toEqual([]);
  // Valid JSON that is not a list gives an empty list too.
  expect(parseKeptReports('{"fid":"7"}')).toEqual([]);
});
