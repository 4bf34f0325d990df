import { type RunningServer, startServer } from '../app';
import { loadConfigFromEnv, makeConfig } from '../config';
import { EFORM_KEYS } from '../formFields';
import { recordPushNotice } from '../pushNotices';
import { callEndpoint, type Pairs } from '../testClient';

const PASSWORD = 'counter staff 7&=';
const USER = '9000000001';

let server: RunningServer;
let disabled: RunningServer;

const call = (endpoint: string, pairs: Pairs) => callEndpoint(server.apiBaseUrl, endpoint, pairs);

function submit(fname: string): Promise<string> {
  const values: Record<string, string> = {
    logmobile: USER,
    sdamt: '100',
    article: '5(h)',
    desc: 'd',
    fname,
    faddr: 'a',
    fmobile: '9123456780',
    sname: 's',
    saddr: 'a',
    smobile: '9123456781',
    sdpayper: fname,
    deltype: 'home',
    deladdr: '12 Lake View',
    purby: 'P',
    stampqty: '1',
    datetime: '05-03-2025 14:07:09',
  };
  return call(
    'eform.php',
    EFORM_KEYS.map((k) => [k, values[k]!] as const),
  ).then((r) => r.json.formid as string);
}

const staffUrl = (p = '') => `${server.url}staff/${p}`;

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

/** Signs in and returns the cookie and the page's form token. */
async function signIn(): Promise<{ cookie: string; csrf: string }> {
  const response = await post('login', { password: PASSWORD });
  expect(response.status).toBe(303);
  const cookie = response.headers.get('set-cookie')!.split(';')[0]!;
  const page = await (await fetch(staffUrl(), { headers: { cookie } })).text();
  const csrf = /name="csrf" value="([^"]+)"/.exec(page)![1]!;
  return { cookie, csrf };
}

const isIssued = async (id: string) => {
  const { json } = await call('singleuserdata.php', [
    ['userid', USER],
    ['penflag', '1'],
  ]);
  return (json.userdata as { id: string }[]).some((r) => r.id === id);
};

let first: string;
let second: string;

beforeAll(async () => {
  // Calls without a session: what is tested here comes before or beside that check (sessions.test.ts).
  server = await startServer(
    makeConfig({ port: 0, dbPath: ':memory:', staffPassword: PASSWORD, legacyProtocol: true }),
  );
  disabled = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
  await call('register.php', [
    ['uname', 'U'],
    ['umobile', USER],
    ['passwd', 'pass'],
    ['devtoken', ''],
  ]);
  first = await submit('First <b>Party</b>');
  second = await submit('Second Party');
  await call('payupdate.php', [
    ['fid', second],
    ['paymentid', 'PAY-77'],
    ['transid', 'TXN-77'],
    ['refid', 'APR-77'],
    ['datetime', '06-03-2025 10:00:00'],
  ]);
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
  it.each([
    ['GET', '', undefined],
    ['POST', 'login', 'password='],
    ['POST', 'login', 'password=admin'],
    ['POST', 'forms/issue', 'id=1'],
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
    expect(cookie).toMatch(
      /^qm_staff=[A-Za-z0-9_-]{43}; Path=\/staff; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
    expect(cookie).not.toContain(encodeURIComponent(PASSWORD));
    const again = (await post('login', { password: PASSWORD })).headers.get('set-cookie')!;
    expect(again.split(';')[0]).not.toBe(cookie.split(';')[0]);
  });

  it('refuses a sign-in posted from another site', async () => {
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
  it('lists every form newest first with its payment state, escaped, and the push notices', async () => {
    const { cookie } = await signIn();
    const page = await (await fetch(staffUrl(), { headers: { cookie } })).text();
    const rows = [...page.matchAll(/<tr data-form-id="(\d+)">/g)].map((m) => m[1]);
    expect(rows).toEqual([second, first]);
    const paidRow = page.slice(page.indexOf(`data-form-id="${second}"`));
    expect(paidRow).toMatch(/class="paid">Paid<\/span> 06-03-2025 10:00:00/);
    expect(paidRow).toContain('Payment Id PAY-77');
    expect(page).toContain('First &lt;b&gt;Party&lt;/b&gt;');
    expect(page).not.toContain('<b>Party</b>');
    expect(page).toContain('class="unpaid">Not paid');
    expect(page).toContain('New &lt;form&gt;');
  });

  it('marks a form as issued, which the app then lists as completed', async () => {
    const { cookie, csrf } = await signIn();
    expect(await isIssued(first)).toBe(false);
    const response = await post('forms/issue', { csrf, id: first }, { cookie });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe(`/staff/?issued=${first}`);
    expect(await isIssued(first)).toBe(true);
    const page = await (
      await fetch(`${server.url}staff/?issued=${first}`, { headers: { cookie } })
    ).text();
    expect(page).toContain(`Form ${first} is marked as issued.`);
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
  ])('refuses to issue %s', async (_case, how, status) => {
    const { cookie, csrf } = await signIn();
    const fields: Record<string, string> = { id: second };
    if (how.csrf) fields.csrf = csrf;
    const headers: Record<string, string> = { ...how.headers };
    if (how.cookie) headers.cookie = cookie;
    const response = await post('forms/issue', fields, headers);
    expect(response.status).toBe(status);
    expect(await isIssued(second)).toBe(false);
  });

  it.each([
    ['an unknown form', '99999', 404],
    ['a malformed id', '1 OR 1=1', 400],
  ])('answers %s plainly', async (_case, id, status) => {
    const { cookie, csrf } = await signIn();
    expect((await post('forms/issue', { csrf, id }, { cookie })).status).toBe(status);
  });

  it('signing out ends the session', async () => {
    const { cookie, csrf } = await signIn();
    const response = await post('logout', { csrf }, { cookie });
    expect(response.status).toBe(303);
    expect(response.headers.get('set-cookie')).toContain('Max-Age=0');
    const page = await (await fetch(staffUrl(), { headers: { cookie } })).text();
    expect(page).toContain('Staff sign-in');
    expect((await post('forms/issue', { csrf, id: second }, { cookie })).status).toBe(401);
  });
});

describe('repeated wrong passwords', () => {
  it('refuse sign-in for a while, even with the right password', async () => {
    const own = await startServer(
      makeConfig({ port: 0, dbPath: ':memory:', staffPassword: PASSWORD }),
    );
    try {
      const attempt = (password: string) =>
        fetch(`${own.url}staff/login`, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ password }).toString(),
        });
      for (let i = 0; i < 10; i++) expect((await attempt('guess')).status).toBe(401);
      const locked = await attempt(PASSWORD);
      expect(locked.status).toBe(429);
      expect(locked.headers.get('set-cookie')).toBeNull();
    } finally {
      await own.close();
    }
  });
});
