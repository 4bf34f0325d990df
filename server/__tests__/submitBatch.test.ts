/*
 * Tests how the store commits submitted forms in batches, with the form writer and without it.
 * submitForm returns a promise that settles once its form is stored or refused, so submissions
 * made in one turn without waiting can share a commit. The tests check that one bad row or unknown
 * account leaves its neighbours alone, that closing stores what still waits, and that other writes
 * go on meanwhile. The last test opens a database with an older index and checks that repeated
 * submissions are still recognised.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Store, type StoreOptions } from '../db';
import { formValuesFrom } from '../formFields';
import { eformFields } from '../testClient';

/**
 * The name is what tells two forms apart here: the same name sent twice is a repeat and gets the
 * first form's id.
 */
const values = (fname: string) =>
  formValuesFrom(
    eformFields('', fname, { sdamt: '100', article: '4\tAffidavit', faddr: 'Surat', purby: fname }),
  );

let dir: string;
let dbPath: string;
// Each test gets its own directory, and a store opened later on the same dbPath shows what really
// reached the disk.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'submit-batch-'));
  dbPath = path.join(dir, 'server.db');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const USER = '9000000001';
const addUser = (store: Store) =>
  store.insertUser({ mobile: USER, name: 'U', passwordHash: 'x', devtoken: '' });

// Each test in this group runs twice, as both ways of writing must give the same results.
describe.each([
  ['on the form writer’s thread', {}],
  ['on the request thread', { formWriter: false }],
] satisfies [string, StoreOptions][])('submissions %s', (_where, options) => {
  test('submissions of one turn share a commit: each gets its own id, an unknown account only its own refusal', async () => {
    const store = new Store(dbPath, undefined, options);
    addUser(store);
    expect(store.listForms(USER, 'pending')).toEqual([]); // cached, must be dropped by the commit
    // Nothing is awaited between the three calls, which is what puts them in one turn.
    const ids = await Promise.all([
      store.submitForm(USER, values('A')),
      store.submitForm('9999999999', values('Nobody')),
      store.submitForm(USER, values('B')),
    ]);
    expect(ids[1]).toBeNull();
    expect(ids[0]).not.toBeNull();
    // The refused submission in the middle uses up no id, so B directly follows A.
    expect(ids[2]).toBe(Number(ids[0]) + 1);
    expect(store.listForms(USER, 'pending').map((f) => f.fname)).toEqual(['B', 'A']);
    await store.close();
  });

  test('closing the store commits submissions still waiting for their turn', async () => {
    const store = new Store(dbPath, undefined, options);
    addUser(store);
    // Deliberately not awaited, so that the form is still waiting when close is called.
    const pending = store.submitForm(USER, values('Late'));
    await store.close();
    expect(await pending).toEqual(expect.any(Number));
    const reopened = new Store(dbPath, undefined, options);
    expect(reopened.listForms(USER, 'all').map((f) => f.fname)).toEqual(['Late']);
    await reopened.close();
  });

  test('a row the database refuses fails only its own submission', async () => {
    const store = new Store(dbPath, undefined, options);
    addUser(store);
    // A trigger stands in for a write the database refuses (disk full, I/O error).
    store.db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON forms WHEN NEW.fname = 'Bad'
       BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // allSettled and not all, since the refused row rejects and the result of its neighbour is
    // wanted too.
    const results = await Promise.allSettled([
      store.submitForm(USER, values('Good')),
      store.submitForm(USER, values('Bad')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect(store.listForms(USER, 'all').map((f) => f.fname)).toEqual(['Good']);
    await store.close();
  });

  test('closing lets a batch out at the writer and the one waiting behind it be stored', async () => {
    const store = new Store(dbPath, undefined, options);
    addUser(store);
    const first = store.submitForm(USER, values('First'));
    // Gives the first submission a turn to go out as its own batch, so the second one queues
    // behind it instead of joining it.
    await new Promise((resolve) => setImmediate(resolve));
    const second = store.submitForm(USER, values('Second'));
    const closed = store.close();
    expect(await Promise.all([first, second])).toEqual([expect.any(Number), expect.any(Number)]);
    await closed;
    const reopened = new Store(dbPath, undefined, options);
    expect(reopened.listForms(USER, 'all').map((f) => f.fname)).toEqual(['Second', 'First']);
    await reopened.close();
  });

  test('writes on the request thread go on while submissions are committed', async () => {
    // Bounds of 1000 leave room for the 201 forms this one user sends, so no submission is refused
    // for its number.
    const limits = { listCacheEntries: 10, listCacheBytes: 1e6, pendingFormsPerUser: 1000 };
    const store = new Store(dbPath, { ...limits, formsPerUserPerDay: 1000 }, options);
    addUser(store);
    const id = Number(await store.submitForm(USER, values('Paid')));
    const submissions: Promise<unknown>[] = [];
    const updates: string[] = [];
    // Each of the 40 rounds queues 5 submissions, then updates a form at once on this thread, then
    // yields so that commits can run in between. That makes 200 forms, and 201 with the one stored
    // before.
    for (let i = 0; i < 40; i++) {
      for (let j = 0; j < 5; j++) submissions.push(store.submitForm(USER, values(`F${i}.${j}`)));
      updates.push(store.updateForm(id, USER, values(`Paid ${i}`)));
      await new Promise((resolve) => setImmediate(resolve));
    }
    const payment = { payid: 'P1', tranid: 'T1', refid: 'R1', payDatetime: '19-12-2026 10:00:00' };
    expect(store.recordPayment(id, payment)).toBe('stored');
    // The set holds one value only if not a single update got another answer.
    expect(new Set(updates)).toEqual(new Set(['updated']));
    expect(await Promise.all(submissions)).toEqual(submissions.map(() => expect.any(Number)));
    expect(store.db.prepare('SELECT COUNT(*) FROM forms').pluck().get()).toBe(201);
    await store.close();
  });
});

test('a database with the repeat lookup by user first gets it by time first, and still finds repeats', async () => {
  const old = new Store(dbPath);
  addUser(old);
  const kept = await old.submitForm(USER, values('Kept'));
  old.db.exec(
    'DROP INDEX forms_by_submission; ' +
      'CREATE INDEX forms_by_submission ON forms (user_mobile, submit_datetime);',
  );
  // The lower version number is what makes the next opening upgrade the file; changing the index
  // alone would not.
  old.db.pragma('user_version = 7');
  await old.close();
  const store = new Store(dbPath);
  try {
    // Lists the index's columns in their order within the index, which is the point of the
    // upgrade.
    const columns = store.db
      .prepare("SELECT name FROM pragma_index_info('forms_by_submission')")
      .pluck()
      .all();
    expect(columns).toEqual(['submit_datetime', 'user_mobile']);
    // The same form again is the kept one; another form sent at the same time is new.
    expect(await store.submitForm(USER, values('Kept'))).toBe(kept);
    // Also shows that the repeat before it took no id.
    expect(await store.submitForm(USER, values('Other'))).toBe(Number(kept) + 1);
    expect(await store.submitForm(USER, values('Kept'))).toBe(kept);
  } finally {
    await store.close();
  }
});
