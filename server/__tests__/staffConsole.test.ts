/*
 * Runs the staff console over real HTTP against servers started here on in-memory databases, and
 * checks its pages, status codes, cookies and CSV export. Two servers are shared: one with a staff
 * password, one without. The setup registers one user and submits two forms, of which only the
 * second is paid, and later tests refer to them by id. Since that data is shared, a test that
 * issues a form also undoes the issue before it ends; a test that fails halfway can therefore
 * upset those after it. Tests that need exact counts, or that lock out sign-ins, start a server of
 * their own and close it in a finally block.
 */
import { type RunningServer, startServer } from '../app';
import { loadConfigFromEnv, makeConfig } from '../config';
import { recordPushNotice } from '../pushNotices';
import { csvCell } from '../staff/staffCsv';
import { LocalTime } from '../staff/staffFormat';
import { escapeHtml } from '../staff/staffPage';
import { callEndpoint, eformPairs, registerPairs, type Pairs } from '../testClient';

/**
 * The blanks, the & and the = all have a meaning in a form-encoded body, so a sign-in succeeds
 * only if the password is encoded and decoded properly on the way.
 */
const PASSWORD = 'counter staff 7&=';
const USER = '9000000001';

let server: RunningServer;
let disabled: RunningServer;

/**
 * Reads `server` when it is called, not when it is defined, so it can stand here before beforeAll
 * has assigned the variable.
 */
const call = (endpoint: string, pairs: Pairs) => callEndpoint(server.apiBaseUrl, endpoint, pairs);

function submit(fname: string): Promise<string> {
  return submitTo(call, fname);
}

/**
 * Takes the calling function as a parameter so that the export test can submit the same form to
 * its own server. The form id is cast, not checked: a refused submission would give undefined and
 * show up only in a later assertion.
 */
function submitTo(
  via: (endpoint: string, pairs: Pairs) => ReturnType<typeof call>,
  fname: string,
): Promise<string> {
  // These values are looked for again further down. A stamp duty of 100 with home delivery gives a
  // charge of 99 and a total of 199, and both the console and the export tests expect those
  // amounts, so change them together.
  return via(
    'eform.php',
    eformPairs(USER, fname, {
      sdamt: '100',
      desc: 'Rent for the shop',
      faddr: 'a',
      sname: 'Ravi Shah',
      saddr: '4 Hill Street',
      smobile: '9123456781',
      deltype: 'home',
      deladdr: '12 Lake Road, Ahmedabad',
      purby: 'Hemal Zorvane',
    }),
  ).then((r) => r.json.formid as string);
}

/** The certificate fields of the issue question: the number given, dated today. */
const certificate = (certno: string) => ({
  certno,
  certdate: new LocalTime('Asia/Kolkata').day(new Date()),
});

/**
 * Adds no slash before `staff/`, because the server's url already ends with one.
 */
const staffUrl = (p = '') => `${server.url}staff/${p}`;

/**
 * Redirects are not followed, so that a test can see the 303 itself with its location and
 * set-cookie headers. The caller's headers are spread last and so win over the content type.
 */
async function post(
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return fetch(staffUrl(path), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Signs in (to `url`, as `name`) and returns the cookie and the page's form token. */
async function signIn(url = server.url, name = ''): Promise<{ cookie: string; csrf: string }> {
  const response = await fetch(`${url}staff/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name, password: PASSWORD }).toString(),
  });
  // Checked inside the helper so that a failed sign-in is reported here, not as a null error when
  // the token is read below.
  expect(response.status).toBe(303);
  // Only the name=value pair before the first semicolon belongs in a Cookie header; Path, Max-Age
  // and the other attributes are cut off.
  const cookie = response.headers.get('set-cookie')!.split(';')[0]!;
  const page = await (await fetch(`${url}staff/`, { headers: { cookie } })).text();
  // The token is taken from the rendered page, as a browser would send it back. The tests post it
  // as `csrf` together with the cookie of the same sign-in.
  const csrf = /name="csrf" value="([^"]+)"/.exec(page)![1]!;
  return { cookie, csrf };
}

const getPage = async (p: string, cookie: string) =>
  (await fetch(staffUrl(p), { headers: { cookie } })).text();

/**
 * Keeps the order of the rows on the page, so comparing with toEqual checks the sorting as well as
 * which forms are listed. The ids come out as strings.
 */
const rowIds = (page: string) => [...page.matchAll(/<tr data-form-id="(\d+)">/g)].map((m) => m[1]);

/**
 * Asks the endpoint that the app uses, not the console, so the issuing tests prove that the change
 * reaches the user's own list and not just the staff pages.
 */
const isIssued = async (id: string) => {
  const { json } = await call('singleuserdata.php', [
    ['userid', USER],
    ['penflag', '1'],
  ]);
  return (json.userdata as { id: string }[]).some((r) => r.id === id);
};

/**
 * Form ids are kept as strings, as the endpoint returns them; calls that go straight to the store
 * convert them with Number().
 */
let first: string;
let second: string;

beforeAll(async () => {
  // Calls without a session: what is tested here comes before or beside that check (sessions.test.ts).
  server = await startServer(
    makeConfig({ port: 0, dbPath: ':memory:', staffPassword: PASSWORD, legacyProtocol: true }),
  );
  disabled = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
  // The order matters from here on: the user is registered before forms are submitted in that
  // user's name, and the payment needs the id of the second form.
  await call('register.php', registerPairs(USER));
  // The markup in the name is deliberate: the queue test expects it escaped in the list.
  first = await submit('First <b>Party</b>');
  second = await submit('Second Party');
  // Moves the second form to the paid queue while the first stays unpaid. The counts of one form
  // in each queue, and the two different issue questions, rest on this.
  await call('payupdate.php', [
    ['fid', second],
    ['paymentid', 'PAY-77'],
    ['transid', 'TXN-77'],
    ['refid', 'APR-77'],
    ['datetime', '06-03-2025 10:00:00'],
  ]);
  // Written directly to the store, with markup in the title so that the notices page can be
  // checked for escaping.
  recordPushNotice(
    server.store,
    { to: '/topics/all', title: 'New <form>', body: 'Ravi', priority: 'high', data: {} },
    'not forwarded',
  );
});

afterAll(async () => {
  await server.close();
  await disabled.close();
});

describe('without a staff password', () => {
  // Each row gives method, path and body. The empty password is included because a missing staff
  // password must not be matched by an empty one: the answer has to be 503, without a cookie.
  it.each([
    ['GET', '', undefined],
    ['POST', 'login', 'password='],
    ['POST', 'login', 'password=admin'],
    ['POST', 'forms/issue', 'id=1'],
    ['POST', 'forms/undo', 'id=1'],
    ['GET', 'export.csv', undefined],
  ])('%s /staff/%s says the console is disabled', async (method, path, body) => {
    const response = await fetch(`${disabled.url}staff/${path}`, {
      method,
      redirect: 'manual',
      headers: body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body,
    });
    expect(response.status).toBe(503);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(await response.text()).toContain('The staff console is disabled');
  });

  it('reads the password from QM_STAFF_PASSWORD only, keeping blanks; empty means unset', () => {
    expect(loadConfigFromEnv({}).staffPassword).toBeUndefined();
    expect(loadConfigFromEnv({ QM_STAFF_PASSWORD: '' }).staffPassword).toBeUndefined();
    // The blanks at both ends are part of the password. This agrees with the sign-in test below,
    // where one extra blank at the end is enough to be refused.
    expect(loadConfigFromEnv({ QM_STAFF_PASSWORD: ' s p ' }).staffPassword).toBe(' s p ');
  });
});

describe('signing in', () => {
  it('shows the sign-in form to a visitor without a session, and no form data', async () => {
    const response = await fetch(staffUrl());
    const page = await response.text();
    expect(response.status).toBe(200);
    expect(page).toContain('Staff sign-in');
    expect(page).not.toContain('Second Party');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  // Near misses as well as a plain wrong word: one blank too many, the last character missing, and
  // nothing at all. Only an exact match of the whole password may pass.
  it.each([['wrong'], [`${PASSWORD} `], [PASSWORD.slice(0, -1)], ['']])(
    'refuses the password %j',
    async (password) => {
      const response = await post('login', { password });
      expect(response.status).toBe(401);
      expect(response.headers.get('set-cookie')).toBeNull();
    },
  );

  it('gives a random HttpOnly, SameSite=Strict session cookie, never the password', async () => {
    const response = await post('login', { password: PASSWORD });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/staff/');
    const cookie = response.headers.get('set-cookie')!;
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character, rounded up. The pattern is anchored at both ends, so adding, dropping or
    // reordering a cookie attribute fails this test.
    expect(cookie).toMatch(
      /^qm_staff=[A-Za-z0-9_-]{43}; Path=\/staff; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
    expect(cookie).not.toContain(encodeURIComponent(PASSWORD));
    // The same password signs in a second time and must get a different token, so the cookie
    // cannot be a value derived from the password alone.
    const again = (await post('login', { password: PASSWORD })).headers.get('set-cookie')!;
    expect(again.split(';')[0]).not.toBe(cookie.split(';')[0]);
  });

  it('refuses a sign-in posted from another site', async () => {
    // The password is the right one, so the 403 can only come from the foreign origin.
    const response = await post('login', { password: PASSWORD }, { origin: 'http://evil.example' });
    expect(response.status).toBe(403);
    expect(response.headers.get('set-cookie')).toBeNull();
  });

  it('rejects a made-up session cookie', async () => {
    const page = await (await fetch(staffUrl(), { headers: { cookie: 'qm_staff=forged' } })).text();
    expect(page).toContain('Staff sign-in');
  });
});

describe('the console', () => {
  it('shows the queues with counts, the paid forms first, oldest first, escaped', async () => {
    const { cookie } = await signIn();
    const page = await getPage('', cookie);
    // Without a queue parameter the page shows the paid queue, which holds just the second form.
    expect(rowIds(page)).toEqual([second]);
    expect(page).toMatch(/aria-current="page">Paid, to issue \(1\)/);
    expect(page).toContain('Awaiting payment (1)');
    // The angle brackets pin the singular; the full list below must say "2 forms".
    expect(page).toContain('>1 form<');
    const all = await getPage('?queue=all', cookie);
    // The second form was submitted later but comes first, because paid forms go ahead of unpaid
    // ones; age decides only within a group.
    expect(rowIds(all)).toEqual([second, first]);
    expect(all).toContain('2 forms');
    expect(all).toContain('First &lt;b&gt;Party&lt;/b&gt;');
    expect(all).not.toContain('<b>Party</b>');
    // Home delivery: what was paid is the stamp duty and the delivery charge.
    expect(all).toContain('₹ 199');
  });

  // The table is built when the tests are collected, before beforeAll has run, so `first` and
  // `second` are still unset at that point. Wrapping them in functions delays the reading until
  // the test runs. The lower-case party name shows that the search ignores case.
  it.each([
    ['the user mobile', USER, () => [second, first]],
    ['a form id', () => first, () => [first]],
    ['a party name', 'second party', () => [second]],
    ['a name no form has', 'Nobody', () => []],
  ])('finds forms by %s', async (_case, search, expected) => {
    const { cookie } = await signIn();
    const q = typeof search === 'function' ? search() : search;
    const page = await getPage(`?queue=all&q=${encodeURIComponent(q)}`, cookie);
    expect(rowIds(page)).toEqual(expected());
  });

  it('refuses a search too long to be one, keeping what was typed', async () => {
    const { cookie } = await signIn();
    // One character over the limit of 100.
    const long = 'x'.repeat(101);
    const response = await fetch(staffUrl(`?q=${long}`), { headers: { cookie } });
    const page = await response.text();
    expect(response.status).toBe(400);
    expect(page).toContain('at most 100 characters');
    expect(page).toContain(`value="${long}"`);
  });

  it('shows a form in full on a print-ready page', async () => {
    const { cookie } = await signIn();
    const page = await getPage(`forms/${second}`, cookie);
    for (const text of [
      '5(h)',
      'Rent for the shop',
      'Second Party',
      '12 Lake Road, Ahmedabad',
      '9123456780',
      'Ravi Shah',
      '4 Hill Street',
      '9123456781',
      'Hemal Zorvane',
      'Home delivery',
      '₹ 100',
      '₹ 99',
      '₹ 199',
      'PAY-77',
      'TXN-77',
      'APR-77',
      '06-03-2025 10:00:00',
      '05-03-2025 14:07:09',
      USER,
    ]) {
      // The page holds escaped text, so the expected value is escaped the same way before it is
      // looked for.
      expect(page).toContain(escapeHtml(text));
    }
    // The time of receipt is the moment the test ran, so only its shape can be checked.
    expect(page).toMatch(/Received<\/th><td>\d{1,2} \w{3} \d{4}, \d\d:\d\d IST</);
    expect(page).toContain('@page { size: A4;');
    expect(page).toContain('<script src="/staff/print.js" defer></script>');
    expect(page).toContain('Mark issued');
    const script = await fetch(`${server.url}staff/print.js`);
    expect(await script.text()).toContain('window.print()');
  });

  it('draws Gujarati with an installed font, else with the one it serves itself', async () => {
    const { cookie } = await signIn();
    const response = await fetch(staffUrl(''), { headers: { cookie } });
    expect(await response.text()).toMatch(/font-family: system-ui, "Noto Sans Gujarati"/);
    expect(response.headers.get('content-security-policy')).toContain("font-src 'self'");
    const font = await fetch(`${server.url}staff/noto-sans-gujarati.ttf`);
    expect(font.status).toBe(200);
    expect(font.headers.get('content-type')).toBe('font/ttf');
    // A TrueType file starts with its version 1.0.
    expect(Buffer.from(await font.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0, 1, 0, 0]));
  });

  // "constructor" is a name that plain objects inherit, so looking up a message by that key must
  // not turn up the inherited property. An unknown queue falls back to the paid one, and a page
  // number outside the range is brought back into it instead of giving an error.
  it.each([
    ['a form id that is none', 'forms/abc', 404, 'There is no such form.'],
    ['an unknown form', 'forms/99999', 404, 'There is no such form.'],
    ['an unknown message', 'forms/1?done=constructor', 200, 'Form 1: '],
    ['an unknown queue and page', '?queue=nonsense&page=-3', 200, 'aria-current="page">Paid'],
    ['a page past the end', '?queue=all&page=999999', 200, 'Page 1 of 1'],
  ])('answers %s plainly', async (_case, address, status, text) => {
    const { cookie } = await signIn();
    const response = await fetch(staffUrl(address), { headers: { cookie } });
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  it('shows the push notices, newest first, a page at a time', async () => {
    // The total of 53 must be exact, and the shared server already holds a notice, so this test
    // needs a database of its own.
    const own = await startServer(
      makeConfig({ port: 0, dbPath: ':memory:', staffPassword: PASSWORD, legacyProtocol: true }),
    );
    try {
      // 53 notices at 50 a page: newest first, page one runs from 53 down to 4 and page two holds
      // 3, 2 and 1.
      for (let i = 1; i <= 53; i++) {
        recordPushNotice(
          own.store,
          { to: '/topics/all', title: `Notice ${i}`, body: 'b', priority: 'high', data: {} },
          'not forwarded',
        );
      }
      const { cookie } = await signIn(own.url);
      const titles = async (query: string) => {
        const page = await (
          await fetch(`${own.url}staff/notices${query}`, { headers: { cookie } })
        ).text();
        expect(page).toContain('53 notices in all');
        return [...page.matchAll(/<td>(Notice \d+)<\/td>/g)].map((m) => m[1]);
      };
      const firstPage = await titles('');
      expect([firstPage[0], firstPage.at(-1), firstPage.length]).toEqual([
        'Notice 53',
        'Notice 4',
        50,
      ]);
      expect(await titles('?page=2')).toEqual(['Notice 3', 'Notice 2', 'Notice 1']);
      // Back on the shared server, for the notice with markup in its title that beforeAll
      // recorded.
      const main = await signIn();
      expect(await getPage('notices', main.cookie)).toContain('New &lt;form&gt;');
    } finally {
      await own.close();
    }
  });
});

describe('issuing', () => {
  const issue = (cookie: string, fields: Record<string, string>, headers = {}) =>
    post('forms/issue', fields, { cookie, ...headers });

  it('asks first, then marks a paid form as issued by the session, which the app lists as completed', async () => {
    const { cookie, csrf } = await signIn(server.url, 'Meena');
    const question = await getPage(`forms/${second}/issue`, cookie);
    expect(question).toContain(`Mark form ${second} as issued?`);
    expect(question).not.toContain('not paid: issue anyway?');

    // The token and id are valid but `confirm` is missing, so the answer is 409 and the form stays
    // as it was.
    const unconfirmed = await issue(cookie, { csrf, id: second });
    expect(unconfirmed.status).toBe(409);
    expect(await isIssued(second)).toBe(false);

    // A paid form takes the confirmation plus a certificate number and date. The queue, search and
    // page are sent along, yet the redirect leads to the form's own page.
    const done = await issue(cookie, {
      csrf,
      id: second,
      confirm: 'yes',
      ...certificate('IN-GJ10000000000001A'),
      queue: 'paid',
      q: '',
      page: '1',
    });
    expect(done.status).toBe(303);
    expect(done.headers.get('location')).toBe(`/staff/forms/${second}?done=issued`);
    expect(await isIssued(second)).toBe(true);
    const page = await getPage(`forms/${second}?done=issued`, cookie);
    expect(page).toContain(`Form ${second} is marked as issued.`);
    // The issue is recorded under the name given at sign-in plus six hex digits for the session,
    // so two sessions using the same name can be told apart.
    expect(page).toMatch(
      /Issued \d{1,2} \w{3} \d{4}, \d\d:\d\d IST by Meena \(session [0-9A-F]{6}\)/,
    );
    expect(page).toMatch(/Undo “issued” \(possible until \d{1,2} \w{3} \d{4}, \d\d:\d\d IST\)/);
    expect(rowIds(await getPage('?queue=issued', cookie))).toContain(second);

    // A second click changes nothing.
    const again = await issue(cookie, {
      csrf,
      id: second,
      confirm: 'yes',
      ...certificate('IN-GJ10000000000001A'),
    });
    expect(again.headers.get('location')).toBe(`/staff/forms/${second}?done=already`);

    // Checks undo and also puts the second form back in the paid queue, where the later tests
    // expect to find it.
    const undone = await post('forms/undo', { csrf, id: second }, { cookie });
    expect(undone.status).toBe(303);
    expect(undone.headers.get('location')).toBe(`/staff/forms/${second}?done=undone`);
    expect(await isIssued(second)).toBe(false);
    expect(rowIds(await getPage('', cookie))).toEqual([second]);
  });

  it('issues an unpaid form only after the second question, and says so in its row', async () => {
    const { cookie, csrf } = await signIn();
    const question = await getPage(`forms/${first}/issue`, cookie);
    expect(question).toContain(`Form ${first} is not paid: issue anyway?`);
    // One confirmation is enough for a paid form but not for this one: it also needs the `unpaid`
    // field that is sent the second time.
    const once = await issue(cookie, { csrf, id: first, confirm: 'yes' });
    expect(once.status).toBe(409);
    expect(await once.text()).toContain('not paid; confirm again');
    expect(await isIssued(first)).toBe(false);
    const twice = await issue(cookie, {
      csrf,
      id: first,
      confirm: 'yes',
      unpaid: 'issue anyway',
      ...certificate('IN-GJ10000000000002B'),
    });
    expect(twice.status).toBe(303);
    expect(await isIssued(first)).toBe(true);
    const row = await getPage('?queue=issued', cookie);
    // The page is cut at this form's row so that text standing above it, such as a heading or
    // another row, cannot satisfy the pattern.
    expect(row.slice(row.indexOf(`data-form-id="${first}"`))).toMatch(
      /class="unpaid">Issued, not paid/,
    );
    // Leaves the first form unpaid and not issued, as beforeAll made it.
    expect((await post('forms/undo', { csrf, id: first }, { cookie })).status).toBe(303);
  });

  it('keeps an issue older than the undo window', async () => {
    const { cookie, csrf } = await signIn();
    // Eleven minutes back is just past the ten-minute window. The store takes the time of issue as
    // an argument, so the test can backdate it instead of waiting.
    const old = new Date(Date.now() - 11 * 60 * 1000).toISOString();
    server.store.issueForm(Number(second), 'Earlier (session 000000)', old);
    const page = await getPage(`forms/${second}`, cookie);
    expect(page).not.toContain('Undo');
    const response = await post('forms/undo', { csrf, id: second }, { cookie });
    expect(response.status).toBe(409);
    expect(await response.text()).toContain('can be undone only within 10 minutes');
    expect(await isIssued(second)).toBe(true);
    // The console has just refused to undo this issue, so the clean-up goes through the store.
    server.store.undoIssue(Number(second), '');
  });

  it.each([
    ['without a session', { cookie: false, csrf: true, headers: {} }, 401],
    ['without the form token', { cookie: true, csrf: false, headers: {} }, 403],
    [
      'from another origin',
      { cookie: true, csrf: true, headers: { origin: 'http://evil.example' } },
      403,
    ],
    [
      'from a cross-site fetch',
      { cookie: true, csrf: true, headers: { 'sec-fetch-site': 'cross-site' } },
      403,
    ],
  ])('refuses to issue or undo %s', async (_case, how, status) => {
    // Signs in for every row, even where the cookie or the token is then held back, so that
    // whatever is sent is valid and the one thing left out or added explains the refusal.
    const { cookie, csrf } = await signIn();
    const fields: Record<string, string> = { id: second, confirm: 'yes' };
    if (how.csrf) fields.csrf = csrf;
    const headers: Record<string, string> = { ...how.headers };
    if (how.cookie) headers.cookie = cookie;
    expect((await post('forms/issue', fields, headers)).status).toBe(status);
    expect(await isIssued(second)).toBe(false);
    // Issued through the store with the current time, so the undo window is still open and the
    // refusal below must come from the request itself.
    server.store.issueForm(Number(second), 's', new Date().toISOString());
    expect((await post('forms/undo', fields, headers)).status).toBe(status);
    expect(await isIssued(second)).toBe(true);
    // The next row begins by expecting that the form is not issued.
    server.store.undoIssue(Number(second), '');
  });

  // The malformed id starts with a valid form number, so the whole value has to be checked;
  // reading only its leading digits would act on form 1. Malformed gives 400, well-formed but
  // unknown gives 404, for issue and undo alike.
  it.each([
    ['an unknown form', '99999', 404],
    ['a malformed id', '1 OR 1=1', 400],
  ])('answers %s plainly', async (_case, id, status) => {
    const { cookie, csrf } = await signIn();
    expect((await issue(cookie, { csrf, id, confirm: 'yes' })).status).toBe(status);
    expect((await post('forms/undo', { csrf, id }, { cookie })).status).toBe(status);
  });

  it('signing out ends the session', async () => {
    const { cookie, csrf } = await signIn();
    const response = await post('logout', { csrf }, { cookie });
    expect(response.status).toBe(303);
    expect(response.headers.get('set-cookie')).toContain('Max-Age=0');
    // The old cookie is sent again on purpose. Getting the sign-in page shows that the session has
    // ended on the server, not merely that the browser was told to drop its cookie.
    const page = await (await fetch(staffUrl(), { headers: { cookie } })).text();
    expect(page).toContain('Staff sign-in');
    expect((await issue(cookie, { csrf, id: second, confirm: 'yes' })).status).toBe(401);
  });
});

describe('the export', () => {
  // Each row is a label, the value and the expected cell. A value that a spreadsheet could take
  // for a formula gets a leading apostrophe, even when blanks or invisible characters come before
  // the sign. Quoting comes after that, so the apostrophe ends up inside the quotes: a line feed
  // followed by =1+1 needs both.
  it.each([
    ['plain text', 'Kiran Mehta', 'Kiran Mehta'],
    ['a comma', 'Lake Road, Ahmedabad', '"Lake Road, Ahmedabad"'],
    ['quotes and a line break', 'Flat "B"\n2nd floor', '"Flat ""B""\n2nd floor"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a leading minus or at sign', '-1+1', "'-1+1"],
    ['a pipe or a percent sign', '|cmd', "'|cmd"],
    ['a percent sign', '%x', "'%x"],
    ['a full-width equals sign', '＝1+1', "'＝1+1"],
    ['a blank before a formula', ' =1+1', "' =1+1"],
    ['a no-break space before a formula', '\u00A0=1+1', "'\u00A0=1+1"],
    ['a byte order mark before a formula', '\uFEFF=1+1', "'\uFEFF=1+1"],
    ['a line feed before a formula', '\n=1+1', `"'\n=1+1"`],
    ['Gujarati', 'ગુજરાત', 'ગુજરાત'],
  ])('writes %s as a spreadsheet reads it back', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('gives the whole current queue as UTF-8 CSV with a byte order mark, every field', async () => {
    const own = await startServer(
      makeConfig({ port: 0, dbPath: ':memory:', staffPassword: PASSWORD, legacyProtocol: true }),
    );
    try {
      const ownCall = (endpoint: string, pairs: Pairs) =>
        callEndpoint(own.apiBaseUrl, endpoint, pairs);
      await ownCall('register.php', registerPairs(USER));
      const ids: string[] = [];
      // One name to prove the encoding, one form that stays unpaid and must be missing from the
      // default export, and one name that looks like a formula.
      for (const fname of ['ગુજરાત Traders', 'Unpaid One', '=1+2']) {
        ids.push(await submitTo(ownCall, fname));
      }
      // Pays the first and the third form, leaving the unpaid one between them.
      for (const fid of [ids[0]!, ids[2]!]) {
        await ownCall('payupdate.php', [
          ['fid', fid],
          ['paymentid', `PAY-${fid}`],
          ['transid', 'TXN'],
          ['refid', 'APR'],
          ['datetime', '06-03-2025 10:00:00'],
        ]);
      }
      const { cookie } = await signIn(own.url);
      const response = await fetch(`${own.url}staff/export.csv`, { headers: { cookie } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/csv; charset=utf-8');
      expect(response.headers.get('content-disposition')).toMatch(
        /^attachment; filename="forms-paid-\d{4}-\d\d-\d\d\.csv"$/,
      );
      const bytes = Buffer.from(await response.arrayBuffer());
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Decoding keeps the byte order mark as a single character, which slice(1) removes before
      // the header is compared.
      const lines = bytes.toString('utf8').slice(1).split('\r\n');
      // The file ends with a line break, so the last piece is empty; it is dropped before the rows
      // are read.
      expect(lines.at(-1)).toBe('');
      const [header, ...rows] = lines.slice(0, -1);
      expect(header).toBe(
        "Form id,User's mobile,Received,Submitted (phone's clock),Article,Description,Stamp duty," +
          'Quantity,First party name,First party address,First party mobile,Second party name,' +
          'Second party address,Second party mobile,Stamp duty paid by,Purchased by,Delivery,' +
          "Delivery address,Delivery charge,Total,Payment,Paid at (phone's clock),Payment Id," +
          'Transaction Id,Approval No,Status,Issued at,Issued by,Certificate No,Issued on',
      );
      // The paid queue, oldest first: the unpaid form is not in it.
      expect(rows.map((row) => row.split(',')[0])).toEqual([ids[0], ids[2]]);
      expect(rows[0]).toContain(',ગુજરાત Traders,');
      // Delivery charge 99 and total 199, then the payment details. The status is quoted because
      // it contains a comma, and the four empty cells after it are the issue and certificate
      // columns of a form not yet issued.
      expect(rows[0]).toContain(
        `,99,199,Paid,06-03-2025 10:00:00,PAY-${ids[0]},TXN,APR,"Paid, to issue",,,,`,
      );
      expect(rows[0]).toMatch(/^\d+,9000000001,"\d{1,2} \w{3} \d{4}, \d\d:\d\d IST",/);
      expect(rows[1]).toContain(",'=1+2,");

      // The export follows the same queue and search parameters as the list: the unpaid form is
      // found only because all queues are asked for.
      const searched = await fetch(`${own.url}staff/export.csv?queue=all&q=unpaid`, {
        headers: { cookie },
      });
      const searchedRows = (await searched.text()).split('\r\n').slice(1, -1);
      expect(searchedRows.map((row) => row.split(',')[0])).toEqual([ids[1]]);

      const signedOut = await fetch(`${own.url}staff/export.csv`);
      expect(signedOut.headers.get('content-type')).toContain('text/html');
      expect(await signedOut.text()).toContain('Staff sign-in');
    } finally {
      await own.close();
    }
  });
});

describe('repeated wrong passwords', () => {
  it('refuse the address that guessed, and the clerk it named only where it failed', async () => {
    const own = await startServer(
      makeConfig({
        port: 0,
        dbPath: ':memory:',
        staffPassword: PASSWORD,
        legacyProtocol: true,
        // Clients behind a proxy on loopback, so that each can have an address of its own.
        trustProxy: ['127.0.0.1'],
        pushKey: 'test-push-key',
      }),
    );
    try {
      // Sends the given address as the forwarded one. The requests really come from loopback,
      // which the configuration names as a proxy, so each address counts as a separate client.
      const attempt = (address: string, name: string, password: string) =>
        fetch(`${own.url}staff/login`, {
          method: 'POST',
          redirect: 'manual',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': address,
          },
          body: new URLSearchParams({ name, password }).toString(),
        });
      const guesser = '203.0.113.9';
      // All ten failures are still answered with 401; the refusal starts with the next attempt,
      // and then even the right password gets 429.
      for (let i = 0; i < 10; i++) {
        expect((await attempt(guesser, 'Meena', 'guess')).status).toBe(401);
      }
      const locked = await attempt(guesser, 'Meena', PASSWORD);
      expect(locked.status).toBe(429);
      expect(locked.headers.get('set-cookie')).toBeNull();
      // The address is refused as a whole, also for a name it has not tried before.
      expect((await attempt(guesser, 'Ravi', PASSWORD)).status).toBe(429);
      // Another desk signs in, the named clerk too.
      expect((await attempt('198.51.100.4', 'Ravi', PASSWORD)).status).toBe(303);
      expect((await attempt('198.51.100.5', 'Meena', PASSWORD)).status).toBe(303);
      // But a second address that also fails for the locked name is refused for it.
      expect((await attempt('198.51.100.6', 'meena ', 'guess')).status).toBe(401);
      expect((await attempt('198.51.100.6', 'Meena', PASSWORD)).status).toBe(429);
    } finally {
      await own.close();
    }
  });
});
