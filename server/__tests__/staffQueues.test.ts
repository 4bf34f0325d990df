/*
 * Tests the staff side of the form store: how forms are sorted into queues, searched, paged and
 * exported, and how issuing and its undo work. Forms are inserted, paid and issued straight
 * through the store, then read back by the queue functions or by the app's own lists. Two groups
 * share one store among their tests, so there the order of tests counts; the others build a store
 * for each test. The end covers opening a database with an older layout and the showing of times
 * in a configured zone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfigFromEnv } from '../config';
import { Store } from '../db';
import type { FormValues } from '../formFields';
import { undoCutoff, UNDO_WINDOW_MS } from '../staff/issuing';
import { LocalTime } from '../staff/staffFormat';
import { allOfQueue, batchesOfQueue, listQueue, PAGE_SIZE, type Queue } from '../staff/staffForms';
import { reopenedAfterRollback } from '../testClient';

const USER = '9000000001';
const OTHER = '9800000002';

// Each form is its own submission: the store answers one sent again with the first.
let submissions = 0;
/**
 * Turns a running count into a distinct time of day from 10:00:00 on. Count 3725 gives hour 10 +
 * 1, minute 62 % 60 = 2 and second 5, so 05-03-2025 11:02:05. The hour stays below 24 for the
 * first 50400 calls.
 */
const nextSubmitTime = () => {
  const n = submissions++;
  const two = (v: number) => String(v).padStart(2, '0');
  return `05-03-2025 ${two(10 + Math.floor(n / 3600))}:${two(Math.floor(n / 60) % 60)}:${two(n % 60)}`;
};

/**
 * Overrides are spread last and so win. A new submit time is taken on each call, which keeps two
 * otherwise equal forms from counting as one submission.
 */
function values(overrides: Partial<FormValues> = {}): FormValues {
  return {
    sdamount: '100',
    article: '5(h)',
    description: 'Rent agreement',
    fname: 'Kiran Mehta',
    faddress: '12 Lake Road',
    fmobile: '9123456780',
    sname: 'Ravi Shah',
    saddress: '4 Hill Street',
    smobile: '9123456781',
    sdpayperson: 'First Party',
    deltype: 'home',
    deladdress: '12 Lake Road',
    purchasedby: 'Hemal Zorvane',
    stampqty: '1',
    submitDatetime: nextSubmitTime(),
    ...overrides,
  };
}

function newStore(): Store {
  const store = new Store(':memory:');
  for (const mobile of [USER, OTHER]) {
    store.insertUser({ mobile, name: 'U', passwordHash: 'h', devtoken: '' });
  }
  return store;
}

/**
 * The three ids are built from the form id so that no two forms share a payment, but the payment
 * time is the same for all.
 */
const pay = (store: Store, id: number) =>
  store.recordPayment(id, {
    payid: `P${id}`,
    tranid: `T${id}`,
    refid: `A${id}`,
    payDatetime: '06-03-2025 10:00:00',
  });

const ids = (store: Store, queue: Queue, search = '', page = 1) =>
  listQueue(store, { queue, search, page }).forms.map((f) => f.id);

// The store is filled in the describe body and not in a hook, because the it.each tables below
// read the form ids while tests are still being collected.
describe('the queues', () => {
  // 1 unpaid, 2 paid, 3 paid then issued, 4 paid, 5 unpaid then issued anyway, 6 unpaid.
  const store = newStore();
  const f = [
    store.insertForm(USER, values()),
    store.insertForm(USER, values({ fname: 'ગુજરાત Traders' })),
    store.insertForm(OTHER, values({ fmobile: '9988776655' })),
    store.insertForm(OTHER, values({ sname: 'Ayesha 50%_off' })),
    store.insertForm(USER, values({ smobile: '9000067890' })),
    store.insertForm(OTHER, values({ fname: 'Nisha Rao' })),
  ].map((id) => id!);
  // Indexes count from 0, so this pays forms 2, 3 and 4. Form 5 (index 4) is issued below without
  // a payment and must still leave the awaiting queue.
  for (const i of [1, 2, 3]) pay(store, f[i]!);
  store.issueForm(f[2]!, 'A (session 1)', '2026-12-20T10:00:00.000Z');
  store.issueForm(f[4]!, 'A (session 1)', '2026-12-20T11:00:00.000Z');
  const [one, two, three, four, five, six] = f;

  it.each<[Queue, number[]]>([
    ['paid', [two!, four!]], // oldest first: the longest waiting
    ['awaiting', [six!, one!]],
    ['issued', [five!, three!]], // latest issue first
    ['all', [six!, five!, four!, three!, two!, one!]],
  ])('%s holds, in its order, %j', (queue, expected) => {
    expect(ids(store, queue)).toEqual(expected);
  });

  it('counts every queue', () => {
    expect(listQueue(store, { queue: 'paid', search: '', page: 1 }).counts).toEqual({
      paid: 2,
      awaiting: 2,
      issued: 2,
      all: 6,
    });
  });

  // The number searches must not match too widely: a form id such as 4 also occurs inside mobiles
  // like 9123456780, yet only the form with that id is expected. '5_%' would match '50%_off' if
  // its signs worked as SQL wildcards, so an empty result shows they are taken literally.
  it.each<[string, string, () => number[]]>([
    ['a user mobile', '9800000002', () => [six!, four!, three!]],
    ['a mobile with +91 and blanks', '+91 98000 00002', () => [six!, four!, three!]],
    ['a party mobile', '9988776655', () => [three!]],
    ['the end of a mobile', '67890', () => [five!]],
    ['a form id', String(f[3]), () => [four!]],
    ['part of a name, any case', 'nisha', () => [six!]],
    ['a second party name', 'ayesha', () => [four!]],
    ['a Gujarati name', 'ગુજરાત', () => [two!]],
    ['"%" and "_" as themselves', '50%_', () => [four!]],
    ['"_" and "%" not as wildcards', '5_%', () => []],
    ['SQL as text', "' OR 1=1 --", () => []],
  ])('search by %s finds its forms in every queue', (_case, search, expected) => {
    expect(ids(store, 'all', search)).toEqual(expected());
    // The counts follow the search too. A form is in just one of paid, awaiting and issued, so the
    // three add up to the number of hits.
    const counts = listQueue(store, { queue: 'all', search, page: 1 }).counts;
    expect(counts.paid + counts.awaiting + counts.issued).toBe(expected().length);
  });

  it('searches within the queue asked for', () => {
    // The mobile belongs to forms 3, 4 and 6, but only 4 is paid and waiting and only 3 is issued.
    expect(ids(store, 'paid', '9800000002')).toEqual([four!]);
    expect(allOfQueue(store, 'issued', '9800000002').map((x) => x.id)).toEqual([three!]);
  });
});

describe('pages', () => {
  const store = newStore();
  // Two full pages and 7 more, so the third page is a partial one.
  const total = PAGE_SIZE * 2 + 7;
  const all: number[] = [];
  for (let i = 0; i < total; i++) all.push(store.insertForm(USER, values())!);
  // All payments carry the same time, so payDatetime cannot tell the forms apart; the queue must
  // still list them in the order they were inserted.
  for (const id of all) pay(store, id);

  it('split a queue into fixed pages, in order, none lost or shown twice', () => {
    const pages = [1, 2, 3].map((page) => listQueue(store, { queue: 'paid', search: '', page }));
    expect(pages.map((p) => p.forms.length)).toEqual([PAGE_SIZE, PAGE_SIZE, 7]);
    expect(pages.flatMap((p) => p.forms.map((x) => x.id))).toEqual(all);
    expect(pages.map((p) => [p.page, p.pages])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('show the last page for a page past the end, and the first for none', () => {
    const past = listQueue(store, { queue: 'paid', search: '', page: 99 });
    // Page 99 is brought back to page 3, whose first form follows two full pages.
    expect([past.page, past.forms[0]?.id]).toEqual([3, all[PAGE_SIZE * 2]]);
    // An empty queue still has one page, so page 5 becomes page 1 of 1 with no forms.
    const empty = listQueue(store, { queue: 'issued', search: '', page: 5 });
    expect([empty.page, empty.pages, empty.forms]).toEqual([1, 1, []]);
  });

  it('take the whole queue for an export, not one page', () => {
    expect(allOfQueue(store, 'paid', '').map((x) => x.id)).toEqual(all);
  });

  // Issues 25 forms of the shared store, so it has to stay after the tests above, which expect all
  // forms in the paid queue and none issued.
  it('give an export in batches, each queue in its own order, none lost or twice', () => {
    // Some issued at the same moment: the batches must not split a tie badly.
    for (const id of all.slice(0, 20)) store.issueForm(id, 'T', '2026-01-01T10:00:00Z');
    // Spreads five more over 2 to 4 January by id: id 22 gives 22 % 3 + 2 = 3, the 3rd. Issue
    // order then differs from id order.
    for (const id of all.slice(20, 25))
      store.issueForm(id, 'T', `2026-01-0${(id % 3) + 2}T10:00:00Z`);
    for (const queue of ['paid', 'awaiting', 'issued', 'all'] as const) {
      const { pages } = listQueue(store, { queue, search: '', page: 1 });
      // The pages joined together are the reference for the batches. Twenty forms share one issue
      // time and a batch holds 4, so that tie runs over several batches.
      const shown = Array.from({ length: pages }, (_, i) =>
        listQueue(store, { queue, search: '', page: i + 1 }).forms.map((x) => x.id),
      ).flat();
      const batches = [...batchesOfQueue(store, queue, '', 4)];
      expect(batches.every((b) => b.length <= 4)).toBe(true);
      // The queue name stands on both sides only so that a failure shows which queue broke. The
      // awaiting queue is empty here and must give no forms either way.
      expect([queue, batches.flat().map((x) => x.id)]).toEqual([queue, shown]);
    }
  });
});

describe('issuing and its undo window', () => {
  const at = Date.parse('2026-12-20T10:00:00.000Z');
  const iso = (ms: number) => new Date(ms).toISOString();

  // The end of the window is included: an undo exactly UNDO_WINDOW_MS after the issue still works,
  // while one 1000 ms later is refused and leaves pflag at '1'.
  it.each([
    ['a second before the window ends', UNDO_WINDOW_MS - 1000, 'undone', '0'],
    ['when the window ends', UNDO_WINDOW_MS, 'undone', '0'],
    ['a second after the window', UNDO_WINDOW_MS + 1000, 'too late', '1'],
  ])('undo %s: %s', (_case, after, result, pflag) => {
    const store = newStore();
    const id = store.insertForm(USER, values())!;
    expect(store.issueForm(id, 'Meena (session AB12CD)', iso(at)).result).toBe('issued');
    expect(store.undoIssue(id, undoCutoff(at + after))).toBe(result);
    expect(store.listForms(USER, 'all')[0]?.pflag).toBe(pflag);
  });

  it('keeps the first mark when issued twice, and answers plainly for others', () => {
    const store = newStore();
    const id = store.insertForm(USER, values())!;
    expect(store.undoIssue(id, undoCutoff(at))).toBe('not issued');
    store.issueForm(id, 'first', iso(at));
    expect(store.issueForm(id, 'second', iso(at + 1000)).result).toBe('already issued');
    // Read from the table itself, to see that the refused second issue changed neither the name
    // nor the time.
    const row = store.db.prepare('SELECT issued_by, issued_at FROM forms WHERE id = ?').get(id);
    expect(row).toEqual({ issued_by: 'first', issued_at: iso(at) });
    expect(store.issueForm(9999, 'x', iso(at)).result).toBe('unknown');
    expect(store.undoIssue(9999, undoCutoff(at))).toBe('unknown');
  });

  it('lists an undone form as pending in the app again (no stale list)', () => {
    const store = newStore();
    const id = store.insertForm(USER, values())!;
    store.issueForm(id, 's', iso(at));
    // Listing before the undo matters: a list the store kept from here would be wrong afterwards,
    // and the undo has to drop it.
    expect(store.listForms(USER, 'issued').map((r) => r.id)).toEqual([String(id)]);
    store.undoIssue(id, undoCutoff(at));
    expect(store.listForms(USER, 'issued')).toEqual([]);
    expect(store.listForms(USER, 'pending').map((r) => r.id)).toEqual([String(id)]);
  });
});

describe('a database made before the issue mark was kept', () => {
  it('is brought up to date on opening, keeping its forms, and can then be issued from', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-migrate-'));
    // Needs a real file, since the database is closed and opened again, which an in-memory one
    // would not survive.
    const file = path.join(dir, 'server.db');
    try {
      const old = newStoreAt(file);
      const issued = old.insertForm(USER, values({ fname: 'Old issued' }))!;
      const pending = old.insertForm(USER, values({ fname: 'Old pending' }))!;
      old.markIssued(issued);
      // Back to the earlier layout: no issue columns nor later indexes, schema version 1.
      const store = reopenedAfterRollback(
        old,
        file,
        1,
        'ALTER TABLE forms DROP COLUMN issued_at; ALTER TABLE forms DROP COLUMN issued_by; ' +
          'DROP INDEX forms_by_submission; DROP INDEX forms_by_user_time; ' +
          'DROP INDEX forms_unpaid_by_user;',
      );
      try {
        expect(store.db.pragma('user_version', { simple: true })).toBe(8);
        // The old layout kept neither time nor name for an issue, so both come back as empty
        // strings, and the form still counts as issued.
        const issuedForm = allOfQueue(store, 'issued', '')[0]!;
        expect([issuedForm.id, issuedForm.values.fname, issuedForm.issue]).toEqual([
          issued,
          'Old issued',
          { at: '', by: '', certificate: null },
        ]);
        expect(
          store.issueForm(pending, 'Meena (session 1)', '2026-12-20T10:00:00.000Z').result,
        ).toBe('issued');
        expect(store.listForms(USER, 'issued').map((r) => r.fname)).toEqual([
          'Old pending',
          'Old issued',
        ]);
      } finally {
        store.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Opens a store on a file and adds only USER. As a function declaration it can be used by the
 * tests above it.
 */
function newStoreAt(file: string): Store {
  const store = new Store(file);
  store.insertUser({ mobile: USER, name: 'U', passwordHash: 'h', devtoken: '' });
  return store;
}

describe('times', () => {
  // India is 5:30 ahead of UTC, so 16:12 reads 21:42; seconds are dropped. Text that is no time
  // comes back unchanged instead of throwing.
  it.each([
    ['Asia/Kolkata', '2026-12-20T16:12:38Z', '20 Dec 2026, 21:42 IST'],
    ['UTC', '2026-12-20T16:12:38.000Z', '20 Dec 2026, 16:12 UTC'],
    ['Asia/Kolkata', 'not a time', 'not a time'],
  ])('in %s, %s reads %s', (zone, iso, expected) => {
    expect(new LocalTime(zone).format(iso)).toBe(expected);
  });

  it('take the zone from QM_STAFF_TIME_ZONE and refuse one that does not exist', () => {
    expect(loadConfigFromEnv({ QM_STAFF_TIME_ZONE: 'Europe/London' }).staffTimeZone).toBe(
      'Europe/London',
    );
    // A wrong zone must fail while the configuration is loaded, with a message naming both the
    // variable and the value.
    expect(() => loadConfigFromEnv({ QM_STAFF_TIME_ZONE: 'Mars/Olympus' })).toThrow(
      /QM_STAFF_TIME_ZONE .* got "Mars\/Olympus"/,
    );
  });
});
