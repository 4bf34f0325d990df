/*
 * Checks the path from the text of an exported statement to credits, refused lines and row keys,
 * and then the date and amount readers by themselves. A fault in one row puts that row on the
 * refused list, while a fault in the file as a whole makes readStatement return a reason and no
 * reading. The sample files differ in column names, date style, quoting and line ends, so that
 * finding the columns is tested along with reading the values.
 */
import { readAmount, readDate, readStatement } from '../statementReader';

/** Statements as banks and UPI merchant apps export them (names and numbers made up). */
const FILES = {
  bankSlashDates:
    '\ufeffTxn Date,Amount,UPI Ref No,Payer VPA,Remarks\r\n' +
    '21/12/2026 14:05,"₹ 1,299.50",412345678901,ravi@okaxis,"Form 12 Payment for Stamp Charge"\r\n' +
    '\r\n' +
    '21/12/2026 14:09,399.00,412345678902,nisha@ybl,"Form 13, second try"\r\n',
  merchantIso:
    'RRN,Customer,Transaction Time,Note,Amount (INR)\n' +
    '512345678903,Hemal Z,2026-12-21T14:05:00,Payment for Stamp Charge,199\n' +
    '512345678904,"Shah, Ravi",2026-12-21T18:30:12,"said ""thanks""",Rs. 1\n',
  dashDatesNoReference:
    'Account statement of QUILLMARK ONLINE\n' +
    'Date,Narration,Deposit Amt\n' +
    '21-12-2026,UPI/CR/612345678905/RAVI SHAH/SBIN/ravi@sbi/Form 7,99.00\n' +
    '21-12-2026,CASH DEPOSIT,500.00\n' +
    '21-12-2026,CASH DEPOSIT,500.00\n' +
    '22-12-2026,CASH DEPOSIT,"1,00,000.00"\n',
  badRows:
    'Date,Amount,Reference,Remarks\n' +
    '21/12/2026,abc,412345678901,x\n' +
    '31/02/2026,100,412345678902,x\n' +
    '21/12/2026,100,41234,x\n' +
    '21/12/2026,-100,412345678903,refund\n' +
    ',100,412345678904,x\n' +
    '21/12/2026,100.5,412345678905,taken\n',
};

describe('reading a statement', () => {
  it.each([
    {
      file: 'bankSlashDates' as const,
      credits: [
        [
          '2026-12-21 14:05',
          129950,
          '412345678901',
          'ravi@okaxis',
          'Form 12 Payment for Stamp Charge',
          2,
        ],
        ['2026-12-21 14:09', 39900, '412345678902', 'nisha@ybl', 'Form 13, second try', 4],
      ],
    },
    {
      file: 'merchantIso' as const,
      credits: [
        ['2026-12-21 14:05:00', 19900, '512345678903', 'Hemal Z', 'Payment for Stamp Charge', 2],
        ['2026-12-21 18:30:12', 100, '512345678904', 'Shah, Ravi', 'said "thanks"', 3],
      ],
    },
    {
      file: 'dashDatesNoReference' as const,
      credits: [
        [
          '2026-12-21',
          9900,
          '612345678905',
          '',
          'UPI/CR/612345678905/RAVI SHAH/SBIN/ravi@sbi/Form 7',
          3,
        ],
        ['2026-12-21', 50000, null, '', 'CASH DEPOSIT', 4],
        ['2026-12-21', 50000, null, '', 'CASH DEPOSIT', 5],
        ['2026-12-22', 10000000, null, '', 'CASH DEPOSIT', 6],
      ],
    },
  ])('$file: columns found by their names, every row read', ({ file, credits }) => {
    const result = readStatement(FILES[file]);
    // Throwing narrows the result to a successful one for the compiler and shows the reader's own
    // reason when the test fails.
    if (!result.ok) throw new Error(result.reason);
    expect(result.reading.refused).toEqual([]);
    expect(
      result.reading.credits.map((c) => [
        c.bookedAt,
        c.amountPaise,
        c.reference,
        c.payer,
        c.remarks,
        c.line,
      ]),
    ).toEqual(credits);
  });

  // Each bad row has one fault, so each reason can be tied to its cause. 31/02/2026 has the right
  // shape but is no day of the calendar.
  it('lists each unreadable row with its line and reason, and takes the rest', () => {
    const result = readStatement(FILES.badRows);
    if (!result.ok) throw new Error(result.reason);
    expect(result.reading.refused).toEqual([
      { line: 2, reason: 'the amount “abc” is not an amount in rupees' },
      { line: 3, reason: 'the date “31/02/2026” is not read' },
      { line: 4, reason: 'the reference “41234” is not a 12-digit UPI reference number' },
      { line: 5, reason: 'the amount “-100” is not a credit' },
      { line: 6, reason: 'no date' },
    ]);
    expect(result.reading.credits.map((c) => [c.line, c.amountPaise])).toEqual([[7, 10050]]);
  });

  // Keys decide whether a row counts as already stored, so they must come out the same when a file
  // is uploaded again.
  it('keys a row by its reference, else by date, amount and remarks (a repeat in one file apart)', () => {
    const keys = (text: string) => {
      const result = readStatement(text);
      if (!result.ok) throw new Error(result.reason);
      return result.reading.credits.map((c) => c.key);
    };
    const once = keys(FILES.dashDatesNoReference);
    // Two equal cash deposits on one day are separate payments. The second gets "#2"; without it
    // both would share a key and the store would keep one of them.
    expect(once).toEqual([
      'ref:612345678905',
      'row:2026-12-21|50000|cash deposit',
      'row:2026-12-21|50000|cash deposit#2',
      'row:2026-12-22|10000000|cash deposit',
    ]);
    // The same file again, and a later file that overlaps it, give the same keys.
    expect(keys(FILES.dashDatesNoReference)).toEqual(once);
    // The same deposit written differently: two spaces, other capitals, and 500 in place of
    // 500.00. It must still give 'row:2026-12-21|50000|cash deposit'.
    const overlap =
      'Date,Narration,Deposit Amt\n21-12-2026,Cash  Deposit,500\n23-12-2026,CASH DEPOSIT,7\n';
    expect(keys(overlap)[0]).toBe(once[1]);
  });

  it('reads by the columns the clerk chose over what the names suggest', () => {
    const text = 'When,Value,Ref,Info\n21/12/2026,100,412345678901,Form 3\n';
    // Without the clerk's choice these column names are not recognised, which proves that the
    // second reading succeeds because of the choice.
    expect(readStatement(text).ok).toBe(false);
    const result = readStatement(text, {
      date: 'When',
      amount: 'Value',
      reference: 'Ref',
      remarks: 'Info',
    });
    if (!result.ok) throw new Error(result.reason);
    expect(result.reading.credits[0]).toMatchObject({
      amountPaise: 10000,
      reference: '412345678901',
      remarks: 'Form 3',
    });
    // Columns this file lacks are not used: its own are guessed.
    const other = readStatement(FILES.merchantIso, { date: 'When', amount: 'Value' });
    // A refused file makes this expression false, which fails the comparison too.
    expect(other.ok && other.reading.columns.amount).toBe('Amount (INR)');
  });

  it.each([
    [
      'an unclosed quote',
      'Date,Amount\n21/12/2026,"100\n',
      'a quote opened on line 2 is never closed',
    ],
    ['no columns', 'just some text\nmore text\n', 'no header row with columns'],
    [
      'no date or amount column',
      'Name,City\nRavi,Surat\n',
      'No header row with a date and an amount',
    ],
    ['bytes that are not UTF-8', 'Date,Amount\n21/12/2026,\ufffd100\n', 'not UTF-8'],
  ])('refuses a file with %s as a whole', (_why, text, reason) => {
    const result = readStatement(text);
    // A file that is read after all gives an empty string, which contains none of the reasons, so
    // the case fails.
    expect(result.ok ? '' : result.reason).toContain(reason);
  });
});

describe('dates and amounts', () => {
  // Days come first, so 1/2/26 is 1 February 2026. The result keeps the precision of the input: no
  // time is added to a bare date and no seconds to 14:05. An offset such as +05:30 is dropped
  // without shifting the clock time, and 12:00 am becomes 00:00.
  it.each([
    ['21/12/2026 14:05', '2026-12-21 14:05'],
    ['21-12-2026', '2026-12-21'],
    ['2026-12-21T14:05:00', '2026-12-21 14:05:00'],
    ['2026-12-21T14:05:00+05:30', '2026-12-21 14:05:00'],
    ['21 Dec 2026 02:05 PM', '2026-12-21 14:05'],
    ['21-Dec-2026', '2026-12-21'],
    ['1/2/26', '2026-02-01'],
    ['21.12.2026 12:00 am', '2026-12-21 00:00'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', null],
    ['12/31/2026', null], // month first is not an Indian date
    ['21/12/2026 24:00', null],
    ['yesterday', null],
  ])('%j is %j', (text, expected) => {
    expect(readDate(text)).toBe(expected);
  });

  // One decimal means tens of paise: 1,23,456.7 is 12345670. A negative amount is read here, -10
  // as -1000, and turned down later by readStatement as not a credit. Misplaced commas and a third
  // decimal give null rather than a rounded guess.
  it.each([
    ['₹ 1,299.50', 129950],
    ['₹1,23,456.7', 12345670],
    ['Rs. 399', 39900],
    ['INR 99.00', 9900],
    ['399.00 Cr', 39900],
    ['0.5', 50],
    ['-10', -1000],
    ['1,2', null],
    ['12.345', null],
    ['1.2.3', null],
    ['$5', null],
  ])('%j is %j paise', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});
