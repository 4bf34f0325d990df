/*
 * Tests the two bounds on a user's forms, how many in the last 24 hours and how many unpaid, and
 * the tallies in the database that they rest on. Forms go in through submitForm, which answers
 * with an id or with 'per day' or 'pending' when a bound is reached. Receipt times are then moved
 * back, or rows paid, issued, undone, deleted or inserted by plain SQL, to see that the tallies
 * keep up. The last test removes the tallies from a file and checks that opening it builds them
 * again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Store } from '../db';
import type { FormValues } from '../formFields';
import { USER_BOUND_TALLIES_UNDO } from '../testClient';

const USER = '9000000001';
const OTHER = '9000000002';

/**
 * The submit time ends in n, so another n is a new form and the same n a repeat. It need not be a
 * real time: 'old 7' gives '20-12-2026 10:00:old 7'.
 */
const values = (n: number | string): FormValues => ({
  sdamount: '100',
  article: '5(h)',
  description: 'Rent agreement',
  fname: `Party ${n}`,
  faddress: '12 Lake Road',
  fmobile: '9123456780',
  sname: 'Ravi Shah',
  saddress: 'Surat',
  smobile: '9123456781',
  sdpayperson: 'Kiran',
  deltype: 'office',
  deladdress: 'null',
  purchasedby: 'Kiran',
  stampqty: '1',
  submitDatetime: `20-12-2026 10:00:${n}`,
});

/**
 * Tests set the bound they are not about to 1e6, so that a refusal can only come from the other
 * one.
 */
function openStore(file: string, perDay: number, pending: number): Store {
  const store = new Store(file, {
    listCacheEntries: 10,
    listCacheBytes: 1 << 20,
    formsPerUserPerDay: perDay,
    pendingFormsPerUser: pending,
  });
  // On a file opened a second time these users are already there, so adding them again must do no
  // harm.
  for (const mobile of [USER, OTHER]) {
    store.insertUser({ mobile, name: 'U', passwordHash: 'h', devtoken: '' });
  }
  return store;
}

/**
 * Cuts the milliseconds: 2026-12-20T10:00:00.000Z becomes 2026-12-20T10:00:00Z.
 */
const hoursAgo = (hours: number) =>
  new Date(Date.now() - hours * 3600_000).toISOString().slice(0, 19) + 'Z';

/** Moves forms' receipt time back, as if they had come in `hours` ago. */
function age(store: Store, hours: number, where = 'TRUE') {
  // The condition goes into the SQL as text and defaults to all rows. Only the receipt time moves;
  // places and submit times stay.
  store.db.prepare(`UPDATE forms SET created_at = ? WHERE ${where}`).run(hoursAgo(hours));
}

/** The user's unpaid forms as kept beside the forms, and as counted from them. */
function unpaid(store: Store, mobile = USER) {
  // The two must agree for a user with forms. For one who never sent any, there is no tally row
  // and kept is undefined, while counted is 0.
  return {
    kept: store.db
      .prepare('SELECT unpaid FROM user_unpaid_forms WHERE user_mobile = ?')
      .pluck()
      .get(mobile),
    counted: store.db
      .prepare(
        "SELECT COUNT(*) FROM forms WHERE user_mobile = ? AND pflag <> '1' AND payid IS NULL",
      )
      .pluck()
      .get(mobile),
  };
}

const submit = (store: Store, n: number | string, mobile = USER) =>
  store.submitForm(mobile, values(n));

describe('the day bound', () => {
  it('counts the forms of the last 24 hours only, however many came before', async () => {
    const store = openStore(':memory:', 3, 1e6);
    try {
      // A long history the day's count must not read, and must not count.
      store.db.transaction(() => {
        for (let i = 0; i < 1000; i++) store.insertForm(USER, values(`old ${i}`));
      })();
      // Has to run before today's forms are stored, because without a condition it moves the rows
      // of all users.
      age(store, 48);
      // Another user's forms of today count for that user only.
      for (let i = 0; i < 3; i++) await submit(store, `other ${i}`, OTHER);
      const today = [await submit(store, 1), await submit(store, 2), await submit(store, 3)];
      expect(today.every((id) => typeof id === 'number')).toBe(true);
      expect(await submit(store, 4)).toBe('per day');
      // A repeat of a stored form is answered with its id, not refused.
      expect(await submit(store, 2)).toBe(today[1]);
      // The first of today's leaves the window: one more fits, and then the bound holds again.
      age(store, 25, `id = ${today[0]}`);
      // Forms 2 and 3 are still inside the window, so form 4 is the third and form 5 is refused
      // again.
      expect(typeof (await submit(store, 4))).toBe('number');
      expect(await submit(store, 5)).toBe('per day');
      // This user reached the bound with three forms of their own.
      expect(await submit(store, 5, OTHER)).toBe('per day');
    } finally {
      store.close();
    }
  });

  it('gives a form stored by hand the next place, and still refuses at the bound', async () => {
    const store = openStore(':memory:', 2, 1e6);
    try {
      await submit(store, 1);
      // Leaves out user_seq and the receipt time, so the database itself has to fill them in, not
      // the store's methods.
      store.db.exec(
        `INSERT INTO forms (user_mobile, sdamount, article, description, fname, faddress,
           fmobile, sname, saddress, smobile, sdpayperson, deltype, deladdress, purchasedby,
           stampqty, submit_datetime)
         VALUES ('${USER}', '1', 'a', 'd', 'by hand', 'f', 'm', 's', 'a', 'm', 'p', 'office',
           'null', 'p', '1', 'x')`,
      );
      const places = store.db
        .prepare('SELECT user_seq FROM forms WHERE user_mobile = ? ORDER BY id')
        .pluck()
        .all(USER);
      expect(places).toEqual([1, 2]);
      // Only one form came through submitForm; the refusal shows that the one inserted by hand
      // counts towards the bound of 2.
      expect(await submit(store, 2)).toBe('per day');
    } finally {
      store.close();
    }
  });
});

describe('the unpaid bound', () => {
  it('follows payment, issue, undo and forms removed by hand', async () => {
    const store = openStore(':memory:', 1e6, 2);
    try {
      const a = (await submit(store, 'A')) as number;
      const b = (await submit(store, 'B')) as number;
      expect(await submit(store, 'C')).toBe('pending');
      // With A and B unpaid the bound of 2 is reached. Paying A leaves 1, so C fits and makes 2
      // again.
      store.recordPayment(a, { payid: 'P', tranid: 'T', refid: 'R', payDatetime: 'now' });
      const c = (await submit(store, 'C')) as number;
      expect(await submit(store, 'D')).toBe('pending');
      store.markIssued(b);
      expect(typeof (await submit(store, 'D'))).toBe('number');
      // A cutoff in 1970 puts the issue inside the undo window. B becomes unpaid again and the
      // count rises to 3: an undo goes through even beyond the bound, and only new forms are
      // refused.
      expect(store.undoIssue(b, '1970-01-01T00:00:00.000Z')).toBe('undone');
      expect(unpaid(store)).toEqual({ kept: 3, counted: 3 });
      expect(await submit(store, 'E')).toBe('pending');
      // Deletes past the store's methods. Of B, C and D only D is left, so E fits.
      store.db.prepare('DELETE FROM forms WHERE id IN (?, ?)').run(b, c);
      expect(unpaid(store)).toEqual({ kept: 1, counted: 1 });
      expect(typeof (await submit(store, 'E'))).toBe('number');
      expect(unpaid(store, OTHER)).toEqual({ kept: undefined, counted: 0 });
    } finally {
      store.close();
    }
  });
});

it('a database made before the tallies gets them on opening, from the forms it holds', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-tallies-'));
  const file = path.join(dir, 'server.db');
  try {
    const old = openStore(file, 1e6, 1e6);
    const ids = [];
    for (const n of [1, 2, 3]) ids.push(old.insertForm(USER, values(n))!);
    old.insertForm(OTHER, values(1));
    old.recordPayment(ids[0]!, { payid: 'P', tranid: 'T', refid: 'R', payDatetime: 'now' });
    // Takes the tallies away and sets the version back, so that the next opening has to rebuild
    // them.
    old.db.exec(USER_BOUND_TALLIES_UNDO);
    old.db.pragma('user_version = 6');
    old.close();
    const store = openStore(file, 5, 3);
    try {
      // Of USER's three forms one is paid, which leaves 2.
      expect(unpaid(store)).toEqual({ kept: 2, counted: 2 });
      // Places are numbered for each user separately, in id order, so OTHER starts at 1.
      expect(
        store.db.prepare('SELECT user_mobile, user_seq FROM forms ORDER BY id').raw().all(),
      ).toEqual([
        [USER, 1],
        [USER, 2],
        [USER, 3],
        [OTHER, 1],
      ]);
      // Both bounds go on from the forms already there.
      expect(typeof (await submit(store, 4))).toBe('number');
      expect(await submit(store, 5)).toBe('pending');
      store.recordPayment(ids[1]!, { payid: 'Q', tranid: 'U', refid: 'S', payDatetime: 'now' });
      expect(typeof (await submit(store, 5))).toBe('number');
      // By now USER has five forms today and three unpaid, so both bounds are reached; the day
      // bound is the one reported.
      expect(await submit(store, 6)).toBe('per day');
    } finally {
      store.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
