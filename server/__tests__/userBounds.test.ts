/*
 * Tests the limits on a user's forms and lists over HTTP, through a running server and a signed-in
 * user. Each test starts its own server with only the limits it needs, and sends requests with the
 * function that signing in returns. Refusals are checked as whole replies, and room made by a
 * payment must be usable at once. The last test runs two servers on one database file, to see that
 * neither answers from a list the other has made out of date.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../app';
import { makeConfig, type ServerLimits } from '../config';
import { formValuesFrom, type FormValueKey } from '../formFields';
import { FORMS_PER_DAY_REASON, PENDING_FORMS_REASON } from '../routes/eform';
import { addAccount, eformPairs, signIn } from '../testClient';

const USER = '9000000001';
const PASSWORD = 'pass-word';

/**
 * Starts a server on a free port and signs the user in. The account is added only if missing,
 * because a second server on the same file finds the one the first has stored.
 */
async function start(limits: Partial<ServerLimits>, dbPath = ':memory:') {
  const server = await startServer(makeConfig({ port: 0, dbPath, limits }));
  if (!server.store.getUser(USER)) await addAccount(server.store, USER, PASSWORD);
  return { server, as: await signIn(server.apiBaseUrl, USER, PASSWORD) };
}

/**
 * The whole reply to a form over a limit; 'limited' is expected beside the usual failure fields.
 */
const refusal = (reason: string) => ({ success: '0', reason, limited: '1' });

test('a burst of submissions stops at the forms a user may send in a day; a repeat still answers', async () => {
  const { server, as } = await start({ formsPerUserPerDay: 3 });
  try {
    // Sent together and not one by one, so the limit must also hold when requests overlap. Three
    // of the five fit.
    const replies = await Promise.all(
      ['A', 'B', 'C', 'D', 'E'].map((name) => as('eform.php', eformPairs(USER, name))),
    );
    const stored = replies.filter((r) => r.json.success === '1');
    expect(stored).toHaveLength(3);
    expect(replies.filter((r) => r.json.success === '0').map((r) => r.json)).toEqual([
      refusal(FORMS_PER_DAY_REASON),
      refusal(FORMS_PER_DAY_REASON),
    ]);
    // Relies on A, the first sent, being among the three stored. The limit is already reached, so
    // the success shows that a repeat is answered and not counted.
    const again = await as('eform.php', eformPairs(USER, 'A'));
    expect(again.json).toEqual({ success: '1', formid: expect.any(String) });
    expect(server.store.listForms(USER, 'all')).toHaveLength(3);
  } finally {
    await server.close();
  }
});

test('unpaid forms are bounded; paying one makes room', async () => {
  const { server, as } = await start({ pendingFormsPerUser: 2 });
  try {
    const first = await as('eform.php', eformPairs(USER, 'A'));
    await as('eform.php', eformPairs(USER, 'B'));
    expect((await as('eform.php', eformPairs(USER, 'C'))).json).toEqual(
      refusal(PENDING_FORMS_REASON),
    );
    const paid = await as('payupdate.php', [
      ['fid', first.json.formid as string],
      ['paymentid', 'P1'],
      ['transid', 'T1'],
      ['refid', 'R1'],
      ['datetime', '05-03-2025 14:09:00'],
    ]);
    expect(paid.json.success).toBe('1');
    // The same form C that was refused above. It is accepted now, as paying A left only B unpaid.
    expect((await as('eform.php', eformPairs(USER, 'C'))).json.success).toBe('1');
  } finally {
    await server.close();
  }
});

test('list replies carry the newest forms up to the bound, built a page at a time', async () => {
  const { server, as } = await start({ listRecords: 120 });
  try {
    const values = Object.fromEntries(eformPairs(USER, 'x')) as Record<string, string>;
    // Stored directly and not by request, with only the name differing; the number in the name
    // later shows which forms a list holds.
    for (let i = 1; i <= 130; i++) {
      const params = { ...values, fname: `Party ${i}` } as Record<
        FormValueKey | 'datetime',
        string
      >;
      server.store.insertForm(USER, formValuesFrom(params));
    }
    const lists = await Promise.all([
      as('userdata.php', [['userid', USER]]),
      as('singleuserdata.php', [
        ['userid', USER],
        ['penflag', '0'],
      ]),
    ]);
    for (const list of lists) {
      const names = (list.json.userdata as { fname: string }[]).map((r) => r.fname);
      expect(names).toHaveLength(120);
      // Newest first, 120 of 130 forms run from 130 down to 130 - 120 + 1 = 11. No form is paid or
      // issued, so both lists must hold the same ones.
      expect([names[0], names.at(-1)]).toEqual(['Party 130', 'Party 11']);
    }
  } finally {
    await server.close();
  }
});

test('a second server on the same file never serves a list the first has changed', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-two-'));
  const file = path.join(dir, 'server.db');
  // Started one after the other, so that the first has stored the account before the second looks
  // for it.
  const a = await start({}, file);
  const b = await start({}, file);
  try {
    const list = async () =>
      (await b.as('userdata.php', [['userid', USER]])).json.userdata as { pflag: string }[];
    const first = await a.as('eform.php', eformPairs(USER, 'A'));
    // B lists it (and keeps the list); then A stores a second form and B must show both.
    expect(await list()).toHaveLength(1);
    await a.as('eform.php', eformPairs(USER, 'B'));
    expect(await list()).toHaveLength(2);
    // Changes the form through A's store, so B hears of it only by way of the shared file. The
    // newer form B comes first and stays '0', while A turns to '1'.
    a.server.store.markIssued(Number(first.json.formid));
    expect((await list()).map((r) => r.pflag)).toEqual(['0', '1']);
  } finally {
    // Both servers let go of the file before its directory is removed.
    await a.server.close();
    await b.server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
