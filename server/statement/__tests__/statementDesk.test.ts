/*
 * Drives a real server over HTTP as both the phone app and a clerk: forms and payments go in
 * through the app's endpoints, then statements are uploaded, stored and linked on the console. One
 * server, one database and one signed-in session serve all the cases. Their order counts, because
 * the refused uploads expect an empty row table and the long case then fills it. Results are
 * mostly read from the pages' text, with a few direct looks into the database.
 */
import { type RunningServer, startServer } from '../../app';
import { makeConfig } from '../../config';
import { EFORM_KEYS } from '../../formFields';
import { callEndpoint, registerPairs, type Pairs } from '../../testClient';
import { LocalTime } from '../../staff/staffFormat';

const PASSWORD = 'counter staff';
const USER = '9000000001';

/**
 * Set in beforeAll together with the cookie and the token; the helpers below read all three when
 * called, so none of them works before that.
 */
let server: RunningServer;
let cookie: string;
let csrf: string;

const call = (endpoint: string, pairs: Pairs) => callEndpoint(server.apiBaseUrl, endpoint, pairs);
const staffUrl = (p: string) => `${server.url}staff/${p}`;

/**
 * Submits a form as the app would and returns the id the server gave it. Just the stamp duty and
 * the delivery type vary, since together they make the total that a statement row is compared
 * with.
 */
async function submit(sdamt: string, deltype: 'home' | 'office'): Promise<number> {
  const values: Record<string, string> = {
    logmobile: USER,
    sdamt,
    article: '5(h)',
    desc: 'Rent',
    fname: 'Ravi Shah',
    faddr: 'a',
    fmobile: '9123456780',
    sname: 'Nisha Rao',
    saddr: 'b',
    smobile: '9123456781',
    sdpayper: 'Ravi Shah',
    deltype,
    deladdr: '12 Lake Road',
    purby: 'Ravi Shah',
    stampqty: '1',
    datetime: '05-03-2025 14:07:09',
  };
  // The pairs are sent in the order of EFORM_KEYS, not in that of the object above. The "!" hides
  // a missing entry from the compiler, so a key added to EFORM_KEYS needs a value there too.
  const { json } = await call(
    'eform.php',
    EFORM_KEYS.map((k) => [k, values[k]!] as const),
  );
  return Number(json.formid);
}

/**
 * Reports a payment from the phone, by default with a transaction id and no payment id. "N/A"
 * stands in for what the phone does not have.
 */
const pay = (fid: number, transid: string, paymentid = 'N/A') =>
  call('payupdate.php', [
    ['fid', String(fid)],
    ['paymentid', paymentid],
    ['transid', transid],
    ['refid', 'N/A'],
    ['datetime', '21-12-2026 14:05:00'],
  ]);

/**
 * No content type is set among the headers: fetch writes it itself for a FormData body, with the
 * boundary that separates the parts.
 */
function upload(name: string, content: string | Uint8Array<ArrayBuffer>, type = 'text/csv') {
  const body = new FormData();
  body.set('csrf', csrf);
  body.set('statement', new Blob([content], { type }), name);
  return fetch(staffUrl('statements/upload'), { method: 'POST', headers: { cookie }, body });
}

/**
 * Redirects are not followed, so that a case can check the 303 itself and read its location. The
 * token goes in first, and `fields` could replace it.
 */
function post(path: string, fields: Record<string, string>) {
  return fetch(staffUrl(path), {
    method: 'POST',
    redirect: 'manual',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ csrf, ...fields }).toString(),
  });
}

const getPage = async (p: string) => (await fetch(staffUrl(p), { headers: { cookie } })).text();
/**
 * Each tag becomes a blank and runs of white space shrink to one, so "<td>₹ 75</td><td>gift</td>"
 * reads " ₹ 75 gift " and an expectation can span several cells. Entities are left as they are.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

/**
 * Tells the server which column of the file holds what; the values must equal the heads of the CSV
 * in the long case below.
 */
const storeColumns = {
  action: 'store',
  col_date: 'Txn Date',
  col_amount: 'Amount',
  col_reference: 'UPI Ref No',
  col_payer: 'Payer',
  col_remarks: 'Remarks',
};

beforeAll(async () => {
  // Port 0 takes any free port and the database lives in memory, so runs do not disturb each
  // other. The bound of 4096 bytes keeps the oversized files below small.
  server = await startServer(
    makeConfig({
      port: 0,
      dbPath: ':memory:',
      staffPassword: PASSWORD,
      legacyProtocol: true,
      limits: { statementMaxBytes: 4096 },
    }),
  );
  await call('register.php', registerPairs(USER));
  const login = await fetch(staffUrl('login'), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: 'Meena', password: PASSWORD }).toString(),
  });
  // Keeps the name and value of the cookie and drops attributes such as its path, which a browser
  // would not send back either.
  cookie = login.headers.get('set-cookie')!.split(';')[0]!;
  // The token is taken from a form on the first page, which is served only with the cookie, so the
  // line above has to come first.
  csrf = /name="csrf" value="([^"]+)"/.exec(await getPage(''))![1]!;
});

afterAll(() => server.close());

describe('a statement uploaded on the console', () => {
  // The first file is just over the bound: a head of 12 bytes and 400 lines of 13 make 5212,
  // against 4096. The second is over it many times.
  it.each([
    [
      'a file over the size bound',
      'big.csv',
      'Date,Amount\n' + '21/12/2026,1\n'.repeat(400),
      413,
      'larger than',
    ],
    [
      'a body far over the bound, before it is read',
      'huge.csv',
      'Date,Amount\n' + 'x'.repeat(100_000),
      413,
      'larger than',
    ],
    ['a file that is not CSV', 'statement.pdf', '%PDF-1.4', 415, 'is not a CSV file'],
    [
      'binary content',
      'statement.csv',
      new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x00]),
      415,
      'not a text file',
    ],
    ['no header', 'statement.csv', 'hello\n', 422, 'not CSV'],
  ])('refuses %s, storing nothing', async (_why, name, content, status, reason) => {
    const response = await upload(name, content);
    expect(response.status).toBe(status);
    expect(text(await response.text())).toContain(reason);
    // Holds only while nothing has been stored before, so these cases must stay ahead of the one
    // that stores rows.
    expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM statement_rows').get()).toEqual({
      n: 0,
    });
  });

  it('is previewed, stored once, matched, linked by hand and asked about before issuing', async () => {
    // Four forms for four outcomes: confirmed, paid twice, a differing amount, and a payment no
    // statement shows. The home delivery makes the first total more than its stamp duty, and its
    // row below has to carry the full 199.00.
    const confirmed = await submit('100', 'home'); // ₹ 199
    const twice = await submit('300', 'office');
    const differs = await submit('50', 'office');
    const reportedOnly = await submit('20', 'office');
    await pay(confirmed, '412345678901');
    // This one has a payment id and no transaction id, so its first row can be matched only
    // through the number in the remarks, "UPI/1766305600456".
    await pay(twice, 'N/A', '1766305600456');
    await pay(differs, '412345678903');
    await pay(reportedOnly, '412345678909');
    const csv =
      'Txn Date,Amount,UPI Ref No,Payer,Remarks\n' +
      `21/12/2026 14:05,199.00,412345678901,ravi@okaxis,Form ${confirmed} Payment for Stamp Charge\n` +
      `21/12/2026 14:06,300.00,412345678902,nisha@ybl,UPI/1766305600456\n` +
      `21/12/2026 14:09,300.00,412345678904,nisha@ybl,Form ${twice} Payment for Stamp Charge\n` +
      `21/12/2026 14:10,5.00,412345678903,a@b,x\n` +
      '21/12/2026 15:00,75.00,412345678905,stranger@upi,gift\n' +
      '21/12/2026 15:01,abc,412345678906,x,x\n';

    const preview = await upload('dec.csv', csv);
    expect(preview.status).toBe(200);
    const shown = text(await preview.text());
    expect(shown).toContain('5 rows are read (0 already stored, 5 new); 1 line is not');
    expect(shown).toContain('Line 7: the amount “abc” is not an amount in rupees');
    expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM statement_rows').get()).toEqual({
      n: 0,
    });

    // Sends no file, only the columns: the server goes on with the upload previewed just before in
    // this session.
    const stored = await post('statements/read', storeColumns);
    expect(stored.status).toBe(303);
    expect(text(await getPage(stored.headers.get('location')!.slice('/staff/'.length)))).toContain(
      'dec.csv: 5 rows taken, 5 new, 0 already stored, 1 not taken.',
    );
    // The same file again: its rows are stored once; the columns were remembered.
    const secondPreview = await (await upload('dec-again.csv', csv)).text();
    expect(secondPreview).toMatch(/name="col_reference">.*<option value="UPI Ref No" selected>/);
    expect(text(secondPreview)).toContain('5 rows are read (5 already stored, 0 new)');
    const again = await post('statements/read', storeColumns);
    expect(again.status).toBe(303);
    expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM statement_rows').get()).toEqual({
      n: 5,
    });
    // The pattern also fixes the order, with the later upload listed before the earlier one.
    expect(text(await getPage('statements'))).toMatch(
      /dec-again\.csv Meena \(session \w+\) 5 \(0 new\) 1.*dec\.csv/,
    );

    const formText = async (id: number) => text(await getPage(`forms/${id}`));
    expect(await formText(confirmed)).toContain(
      'Confirmed by the statement: 2026-12-21 14:05, ₹ 199, ref. 412345678901',
    );
    expect(await formText(twice)).toContain('In the statement 2 times: paid twice, refund one');
    expect(await formText(twice)).toMatch(/412345678902.*412345678904/);
    expect(await formText(differs)).toContain(
      'Amount differs: the statement has ₹ 5, the form ₹ 50',
    );
    expect(await formText(reportedOnly)).toContain(
      'Reported by the phone, not in any statement yet',
    );

    // The paid queue: the confirmed form first, the rest marked.
    const queue = await getPage('');
    // The last three have rising ids in the order they were submitted, which is the order of the
    // paid queue after its confirmed forms.
    const order = [...queue.matchAll(/<tr data-form-id="(\d+)">/g)].map((m) => Number(m[1]));
    expect(order).toEqual([confirmed, twice, differs, reportedOnly]);

    // Money without a form: the stranger's ₹ 75; linked by hand to a form, then undone.
    expect(text(await getPage('money'))).toMatch(/Money without a form \(1\).*₹ 75.*stranger@upi/);
    const rowId = Number(/data-row-id="(\d+)"/.exec(await getPage('money'))![1]);
    // Just four forms were submitted, so 999 names none, and the row must stay free for the real
    // link that follows.
    expect((await post('statements/link', { row: String(rowId), form: '999' })).status).toBe(404);
    const linked = await post('statements/link', {
      row: String(rowId),
      form: String(reportedOnly),
    });
    expect(linked.status).toBe(303);
    const page = await getPage(`forms/${reportedOnly}?done=linked`);
    // A link by hand does not settle the amount: ₹ 75 against a form of ₹ 20 is still reported as
    // a difference.
    expect(text(page)).toContain('Amount differs: the statement has ₹ 75, the form ₹ 20');
    expect(text(page)).toMatch(/linked by hand by Meena \(session \w+\)/);
    expect(text(await getPage('money'))).toContain('Money without a form (0)');
    const linkId = /name="link" value="(\d+)"/.exec(page)![1]!;
    expect((await post('statements/unlink', { link: linkId })).status).toBe(303);
    // The same link cannot be undone twice; the second attempt is answered as a conflict.
    expect((await post('statements/unlink', { link: linkId })).status).toBe(409);
    expect(text(await getPage('money'))).toContain('Money without a form (1)');
    // Undoing keeps the link's record and adds who undid it, so one row with both names is left.
    expect(
      server.store.db.prepare('SELECT linked_by, undone_by FROM statement_links').all(),
    ).toEqual([
      { linked_by: expect.stringMatching(/^Meena/), undone_by: expect.stringMatching(/^Meena/) },
    ]);

    // Issuing: the confirmed form after the one question, the double payment after a second.
    const issue = (id: number, extra: Record<string, string> = {}) =>
      post('forms/issue', {
        id: String(id),
        confirm: 'yes',
        certno: `IN-GJ${id}A`,
        certdate: new LocalTime('Asia/Kolkata').day(new Date()),
        ...extra,
      });
    expect((await issue(confirmed)).status).toBe(303);
    // The form paid twice does not count as confirmed, so the same request that issued the first
    // form gets a question here, and passes only with the extra answer.
    const asked = await issue(twice);
    expect(asked.status).toBe(409);
    expect(text(await asked.text())).toContain(`The bank statement does not confirm form ${twice}`);
    expect((await issue(twice, { unconfirmed: 'issue anyway' })).status).toBe(303);
  });
});
