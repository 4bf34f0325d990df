import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../app';
import { makeConfig, type ServerLimits } from '../config';
import { Store } from '../db';
import { listPushNotices } from '../pushNotices';
import { readCertificate } from '../staff/issuing';
import { LocalTime } from '../staff/staffFormat';
import {
  addAccount,
  eformPairs,
  reopenedAfterRollback,
  signIn as appSignIn,
  type CallResult,
  type Pairs,
} from '../testClient';
import { StandInPushService } from '../testPushService';

const PASSWORD = 'counter staff 7&=';
const USER = '9000000001';
const USER_PASSWORD = 'user pass';
const DEVICE = 'device-token-of-the-user';
/**
 * The day in India, not in the zone of the machine: at 20:00 UTC on the 20th it is already 01:30
 * on the 21st there.
 */
const today = () => new LocalTime('Asia/Kolkata').day(new Date());

/**
 * Shared by the tests and not reset between them, so each submitted form has its own second in
 * `datetime`: 10:00:00, 10:00:01 and so on. The 61st would get `:60`, which is no valid second.
 */
let submissions = 0;

async function submit(
  call: (endpoint: string, pairs: Pairs) => Promise<CallResult>,
  fname: string,
): Promise<string> {
  const reply = await call(
    'eform.php',
    eformPairs(USER, fname, {
      sdamt: '100',
      desc: 'Rent',
      faddr: 'a',
      sname: 'Ravi Shah',
      saddr: 'b',
      smobile: '9123456781',
      deladdr: 'Office',
      purby: fname,
      datetime: `05-03-2025 10:00:${String(submissions++).padStart(2, '0')}`,
    }),
  );
  return reply.json.formid as string;
}

/** A server with the staff console, a user with a device, and pushes to the stand-in service. */
async function setUp(push: StandInPushService, limits: Partial<ServerLimits> = {}) {
  // A retry delay of 20 ms lets failed pushes run through their tries well within the wait of
  // `eventually`. `limits` is spread last, so a test can override it.
  const server = await startServer(
    makeConfig({
      port: 0,
      dbPath: ':memory:',
      staffPassword: PASSWORD,
      fcmServiceAccount: push.serviceAccountFile(),
      pushServiceUrl: push.apiUrl,
      limits: { pushRetryMs: 20, ...limits },
    }),
  );
  await addAccount(server.store, USER, USER_PASSWORD, 'U', DEVICE);
  const app = await appSignIn(server.apiBaseUrl, USER, USER_PASSWORD);
  // With `manual`, fetch hands back the login reply itself instead of following a redirect, so its
  // Set-Cookie header can be read.
  const login = await fetch(`${server.url}staff/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name: 'Meena', password: PASSWORD }).toString(),
  });
  // Only `name=value` goes back to the server; the attributes after the first semicolon are for
  // the client.
  const cookie = login.headers.get('set-cookie')!.split(';')[0]!;
  const getPage = async (p: string) =>
    (await fetch(`${server.url}staff/${p}`, { headers: { cookie } })).text();
  // The token is read from a page of this signed-in session, so the cookie must be there first.
  // `post` then sends the same token with each form.
  const csrf = /name="csrf" value="([^"]+)"/.exec(await getPage(''))![1]!;
  const post = (p: string, fields: Record<string, string>) =>
    fetch(`${server.url}staff/${p}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: new URLSearchParams({ csrf, ...fields }).toString(),
    });
  // `confirm` and `unpaid` are answered in advance, so that the tests meet only the questions
  // about the certificate. The caller's fields come last and win.
  const issue = (id: string, fields: Record<string, string>) =>
    post('forms/issue', { id, confirm: 'yes', unpaid: 'issue anyway', ...fields });
  // `penflag` '1' lists the issued forms and '0' the pending ones.
  const records = async (penflag: '0' | '1') =>
    (
      await app('singleuserdata.php', [
        ['userid', USER],
        ['penflag', penflag],
      ])
    ).json.userdata as Record<string, string>[];
  return { server, app, getPage, post, issue, records };
}

let push: StandInPushService;

// A new service for each test, so that messages and refusals still to come do not carry over into
// the next one.
beforeEach(async () => {
  push = new StandInPushService();
  await push.start();
});

afterEach(async () => {
  await push.stop();
});

/** Waits until `done` holds; the push is sent after the issue has been answered. */
async function eventually(done: () => boolean, what: string): Promise<void> {
  // 400 rounds of 10 ms, about 4 seconds. That is below Jest's usual limit of 5 seconds, so a
  // failure can name what was missing instead of ending as a plain timeout.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  // Asked once more, as the condition may have come true during the last wait.
  if (!done()) throw new Error(`never happened: ${what}`);
}

describe('the certificate of an issue', () => {
  // The last column is the expected `unusual` flag, or null for a number that is refused;
  // `expected` is then part of the message. Tidying removes spaces, also inside, and turns letters
  // to upper case. `IN-GJ` with 28 digits is 33 characters, one over the limit.
  it.each([
    ['a usual number, tidied', ' in-gj 1234567890123456a ', 'IN-GJ1234567890123456A', false],
    ['a number that does not look like one', 'GJ/2025/77', 'GJ/2025/77', true],
    ['no number', '  ', 'Enter the certificate number.', null],
    ['a number too long', `IN-GJ${'1'.repeat(28)}`, 'at most 32 characters', null],
    ['other characters', 'IN-GJ12<3', 'only letters, digits', null],
  ])('reads %s', (_case, number, expected, unusual) => {
    const reading = readCertificate(
      { number, date: '2026-12-20' },
      { today: '2026-12-21', received: '2026-12-19' },
    );
    if (unusual === null) {
      // If the reading is accepted by mistake, this compares with an empty string, which does not
      // contain the message, and the test fails.
      expect(reading.ok ? '' : reading.error).toContain(expected);
    } else {
      expect(reading).toEqual({
        ok: true,
        certificate: { number: expected, date: '2026-12-20' },
        unusual,
      });
    }
  });

  // With these two bounds the 19th to the 21st are acceptable, and the first two rows lie one day
  // outside. 2026-02-30 has the right shape but is no day; 20-12-2026 has its parts in the wrong
  // order.
  it.each([
    ['2026-12-22', 'after today'],
    ['2026-12-18', 'before the form was received'],
    ['2026-02-30', 'as a day'],
    ['20-12-2026', 'as a day'],
  ])('refuses the issue date %s', (date, error) => {
    const reading = readCertificate(
      { number: 'IN-GJ1', date },
      { today: '2026-12-21', received: '2026-12-19' },
    );
    expect(reading.ok ? '' : reading.error).toContain(error);
  });
});

describe('issuing with a certificate in the console', () => {
  it('stores it, shows it on the form, in the queue, the search and the CSV; the app gets its members', async () => {
    const { server, app, getPage, issue, records } = await setUp(push);
    try {
      const id = await submit(app, 'Kiran Mehta');
      // Stays pending throughout: the search must not find it, the number must be refused for it,
      // and its record must lack the certificate members.
      const other = await submit(app, 'Nisha Rao');

      // A missing number: asked again, nothing stored, what was typed kept.
      const empty = await issue(id, { certno: '', certdate: today() });
      expect(empty.status).toBe(400);
      expect(await empty.text()).toContain('Enter the certificate number.');

      // An unusual number: a warning, then issued once the clerk confirms it.
      const unusual = await issue(id, { certno: 'gj/77', certdate: today() });
      expect(unusual.status).toBe(409);
      const warning = await unusual.text();
      expect(warning).toContain('“GJ/77” does not look like a certificate number');
      // The warning shows the tidied `GJ/77`, while the input keeps `gj/77` as the clerk typed it.
      expect(warning).toContain('value="gj/77"');
      expect(warning).toContain('name="unusual" value="confirmed"');
      expect(await records('1')).toEqual([]);

      // Neither attempt above issued the form, so it is still pending. A usual number needs no
      // confirmation and goes straight through to the redirect.
      const done = await issue(id, { certno: 'IN-GJ55', certdate: today() });
      expect(done.status).toBe(303);
      const page = await getPage(`forms/${id}`);
      expect(page).toContain('<th scope="row">Certificate No.</th><td>IN-GJ55</td>');
      expect(page).toContain(`<th scope="row">Issued on</th><td>${today()}</td>`);
      expect(await getPage('?queue=issued')).toContain(`Certificate No. IN-GJ55, ${today()}`);
      // The search finds IN-GJ55 by `gj55`, so neither case nor a leading part of the number
      // matters.
      expect(await getPage('?queue=all&q=gj55')).toContain(`data-form-id="${id}"`);
      expect(await getPage('?queue=all&q=gj55')).not.toContain(`data-form-id="${other}"`);
      const csv = await getPage('export.csv?queue=issued');
      // Row 0 is the heading. The form id opens the row, and the certificate's number and date are
      // its last two columns.
      expect(csv.split('\r\n')[1]).toMatch(new RegExp(`^${id},.*,IN-GJ55,${today()}$`));

      // The same number on another form: refused, naming the form that has it.
      const taken = await issue(other, { certno: ' in-gj55 ', certdate: today() });
      // The number is tidied before it is compared, so ` in-gj55 ` clashes with the stored
      // IN-GJ55.
      expect(taken.status).toBe(409);
      expect(await taken.text()).toContain(`Certificate No. IN-GJ55 is already on form ${id}`);

      // The records: the issued one carries the members, the pending one none of them.
      const [issued] = await records('1');
      expect(issued).toMatchObject({ id, pflag: '1', certno: 'IN-GJ55', certdate: today() });
      expect(Date.parse(issued!.issuedon!)).toBeGreaterThan(Date.now() - 60_000);
      const [pending] = await records('0');
      expect(pending!.id).toBe(other);
      // The key itself has to be missing; an empty `certno` would not do.
      expect(Object.keys(pending!)).not.toEqual(expect.arrayContaining(['certno']));
      const all = (await app('userdata.php', [['userid', USER]])).json.userdata as Record<
        string,
        string
      >[];
      expect(all.find((r) => r.id === id)?.certno).toBe('IN-GJ55');
      expect(all.find((r) => r.id === other)).not.toHaveProperty('certno');
    } finally {
      await server.close();
    }
  });

  it('pushes to the owner once per issue: not on a repeated click, nor on a re-issue of the same', async () => {
    const { server, app, getPage, post, issue, records } = await setUp(push);
    try {
      const id = await submit(app, 'Kiran Mehta');
      const certificate = { certno: 'IN-GJ0000000000000001', certdate: today() };
      expect((await issue(id, certificate)).status).toBe(303);
      await eventually(() => push.messages.length === 1, 'the first push');
      const [sent] = push.messages;
      expect(sent!.authorization).toBe('Bearer stand-in-access');
      expect(sent!.message).toMatchObject({
        token: DEVICE,
        notification: {
          title: 'E-Stamp',
          body: `Your e-stamp paper for form ${id} is issued. Certificate No. IN-GJ0000000000000001`,
        },
        data: { kind: 'issued', formid: id, certno: 'IN-GJ0000000000000001' },
      });

      // A second click, an undo, and the same certificate again: the user already knows.
      expect((await issue(id, certificate)).headers.get('location')).toContain('done=already');
      // Undoing puts the form back among the pending ones, so the next issue really takes place
      // and is not answered with `done=already`.
      expect((await post('forms/undo', { id })).status).toBe(303);
      expect(await records('1')).toEqual([]);
      const undonePage = await getPage(`forms/${id}`);
      // The page still names the certificate of the undone issue, with the clerk and the session,
      // although the form is pending again.
      expect(undonePage).toMatch(
        /Issue undone<\/th><td>\d{1,2} \w{3} \d{4}, \d\d:\d\d IST by Meena \(session [0-9A-F]{6}\) \(certificate No\. IN-GJ0000000000000001\)/,
      );
      expect((await issue(id, certificate)).status).toBe(303);
      // A corrected number is news again.
      expect((await post('forms/undo', { id })).status).toBe(303);
      expect((await issue(id, { ...certificate, certno: 'IN-GJ0000000000000002' })).status).toBe(
        303,
      );
      await eventually(() => push.messages.length === 2, 'the corrected push');
      // Time for an unwanted third push to arrive: 100 ms is five times the retry delay. Without
      // it the comparison below could pass too early.
      await new Promise((r) => setTimeout(r, 100));
      expect(push.messages.map((m) => m.message.data?.certno)).toEqual([
        'IN-GJ0000000000000001',
        'IN-GJ0000000000000002',
      ]);
      expect(listPushNotices(server.store).map((n) => [n.to, n.forward])).toEqual([
        [DEVICE, 'sent'],
        [DEVICE, 'sent'],
      ]);
    } finally {
      await server.close();
    }
  });

  it('tries a failed push again a bounded number of times, logged, and never undoes the issue', async () => {
    // Keeps the expected warnings out of the test output and records them for the checks below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { server, app, issue, records } = await setUp(push, { pushTries: 3 });
    try {
      const recovers = await submit(app, 'Kiran Mehta');
      // Two refusals out of three tries: the third gets through, and tries 1 and 2 each leave a
      // line in the log.
      push.failNext(2);
      expect((await issue(recovers, { certno: 'IN-GJ1', certdate: today() })).status).toBe(303);
      await eventually(() => push.messages.length === 1, 'the third try');
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        `push of the issue of form ${recovers} failed (try 1 of 3): push service refused the message (503)`,
        `push of the issue of form ${recovers} failed (try 2 of 3): push service refused the message (503)`,
      ]);

      const never = await submit(app, 'Nisha Rao');
      // More refusals than the three tries allowed, so this push cannot succeed.
      push.failNext(99);
      expect((await issue(never, { certno: 'IN-GJ2', certdate: today() })).status).toBe(303);
      // The notice at index 0 has to be that of the second form, as the first form's push was
      // delivered; the newest comes first.
      await eventually(
        () => listPushNotices(server.store)[0]?.forward === 'failed',
        'the last try',
      );
      // Two warnings from the first form and three from the second.
      expect(warn).toHaveBeenCalledTimes(5);
      // The device token must not end up in the log.
      expect(warn.mock.calls.flat().join('\n')).not.toContain(DEVICE);
      // Both forms stay issued, including the one whose push failed for good. Sorting takes the
      // order of the list out of the comparison.
      expect((await records('1')).map((r) => r.id).sort()).toEqual([recovers, never].sort());
    } finally {
      warn.mockRestore();
      await server.close();
    }
  });
});

describe('a database made before certificates were kept', () => {
  it('keeps its issued forms, which read as before, and takes certificates from then on', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-migrate-'));
    const file = path.join(dir, 'server.db');
    try {
      const old = new Store(file);
      old.insertUser({ mobile: USER, name: 'U', passwordHash: 'h', devtoken: '' });
      const values = {
        sdamount: '100',
        article: '5(h)',
        description: 'd',
        fname: 'Old',
        faddress: 'a',
        fmobile: '9123456780',
        sname: 's',
        saddress: 'b',
        smobile: '9123456781',
        sdpayperson: 'Old',
        deltype: 'office',
        deladdress: 'o',
        purchasedby: 'Old',
        stampqty: '1',
      };
      // The two forms differ only in `submitDatetime`: one is issued before the rollback, the
      // other after it.
      const before = old.insertForm(USER, { ...values, submitDatetime: '1' })!;
      const after = old.insertForm(USER, { ...values, submitDatetime: '2' })!;
      // Issued without a certificate, so that the reopened store has an issued record with no
      // number to show.
      old.markIssued(before);
      const store = reopenedAfterRollback(old, file, 4);
      try {
        // Reopening brings the schema up to version 8, so this number has to change whenever the
        // schema gets a new version.
        expect(store.db.pragma('user_version', { simple: true })).toBe(8);
        const [record] = store.listForms(USER, 'issued');
        expect(Object.keys(record!)).not.toContain('certno');
        expect(record!.issuedon).toEqual(expect.any(String));
        const certificate = { number: 'IN-GJ9', date: '2026-12-20' };
        // `pushDue` is true although this user's `devtoken` is empty, so it does not tell whether
        // a device can be reached.
        expect(store.issueForm(after, 'Meena', new Date().toISOString(), certificate)).toEqual({
          result: 'issued',
          pushDue: true,
        });
        // The form issued just now is listed ahead of the one issued before.
        expect(store.listForms(USER, 'issued')[0]).toMatchObject({ certno: 'IN-GJ9' });
      } finally {
        store.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
