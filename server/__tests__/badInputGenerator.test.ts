/*
 * Derives random but repeatable bad requests from sound ones and checks each answer against a few
 * rules instead of an exact text. generate() spoils a sound request, send() posts it as it is, and
 * snapshots around the call show whether a refusal wrote anything. All endpoints work on one
 * database file with two seeded users and a form for each, so accepted requests leave their rows
 * for later ones. The closing tests then check that database as a whole and put the same server
 * under 200 parallel submissions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { makeConfig } from '../config';
import { EFORM_KEYS, EFORMUPDATE_KEYS, FORM_VALUE_FIELDS } from '../formFields';
import { CONTENT_TYPE, encodeQueryValue, type EndpointName } from '../testClient';

/**
 * Generated bad requests, per endpoint, from a fixed seed (QM_FUZZ_SEED picks another): each is
 * a sound request of the app with one or two things spoiled. Whatever comes, the server answers
 * below 500 with a JSON "0" or "1", and a request it refuses leaves the database as it was.
 */

const SEED = Number(process.env.QM_FUZZ_SEED ?? 20250305);
const REQUESTS_PER_ENDPOINT = 40;
/**
 * Far above the 256 KB a request body may have, so an oversize change in the body always exceeds
 * that limit.
 */
const ONE_MB = 1024 * 1024;

/**
 * USER owns the form that gets updated and paid, and its password has to survive the run for the
 * final login. OTHER owns a form that USER must not reach.
 */
const USER = '9000000001';
const OTHER = '9000000002';
const PASSWORD = 'pass123';

/** mulberry32: small, fast, and the same sequence for the same seed on every machine. */
function random(seed: number): () => number {
  // The whole state is this one 32-bit number, and >>> 0 keeps it unsigned. Each generator has its
  // own, so endpoints do not disturb each other's sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing by 2 to the power of 32 gives a number from 0 up to but not including 1. pick()
    // needs that: a 1 would index one past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '" OR ""="',
  '1; DELETE FROM forms',
  "') UNION SELECT mobile, password_hash FROM users --",
  "%' --",
  '_%',
];
const QUOTES = ["'", '"', '`', "''", '\\"', "\\'"];
/**
 * Valid text that may well be accepted. The last entry is one byte over the 4 KB limit for a
 * value.
 */
const ODD = [
  '',
  ' ',
  '\u0000',
  '\r\n',
  '\t',
  'ગુજરાત',
  '😀',
  'null',
  'undefined',
  'a'.repeat(4097),
];
const NUMBERS = ['-1', '-100', '0', '1.5', ' 50', '0x10', 'NaN', '1e309', '99999999999999999999'];
/** Escapes that are not UTF-8 (or not escapes): each makes the whole request malformed. */
const BAD_ESCAPES = ['%FF', '%C0%AF', '%C3%28', '%ED%A0%80', '%F4%90%80%80', '%E2%82', '%', '%G1'];

/**
 * The tuples are writable, as generate() changes pair[1] in place.
 */
type Pairs = [string, string][];

interface Context {
  formid: string;
  otherFormid: string;
  /**
   * Gives a mobile number not handed out before, so that a registration is not refused merely
   * because the number is taken.
   */
  fresh: () => string;
}

/** A sound request of each endpoint, as the app sends it. */
const ENDPOINTS: Record<EndpointName, { body: 'same' | 'empty'; base: (c: Context) => Pairs }> = {
  'login.php': {
    body: 'same',
    base: () => [
      ['username', USER],
      ['password', PASSWORD],
    ],
  },
  'checkregister.php': { body: 'same', base: () => [['mobno', USER]] },
  'register.php': {
    body: 'same',
    // base is a function so that each request gets its own number and its own pairs; a shared
    // array would carry the damage of one request into the next.
    base: (c) => [
      ['uname', 'New User'],
      ['umobile', c.fresh()],
      ['passwd', PASSWORD],
      ['devtoken', ''],
    ],
  },
  'resetpass.php': {
    body: 'same',
    // Resets OTHER and not USER. Some spoiled passwords are long enough to be accepted, and USER's
    // login must still work in the test after the generated input.
    base: () => [
      ['mobno', OTHER],
      ['pwd', PASSWORD],
    ],
  },
  'eform.php': { body: 'empty', base: () => formPairs(EFORM_KEYS, {}) },
  'eformupdate.php': {
    body: 'empty',
    // formPairs fills in USER as logmobile, who owns c.formid, so the unspoiled update names the
    // right owner.
    base: (c) => formPairs(EFORMUPDATE_KEYS, { formid: c.formid }),
  },
  'payupdate.php': {
    body: 'same',
    // This entry stands after eformupdate.php, and the endpoints run in that order. Once a payment
    // of c.formid is accepted, changes to that form are refused as already paid.
    base: (c) => [
      ['fid', c.formid],
      ['paymentid', 'PAY1'],
      ['transid', 'TXN1'],
      ['refid', 'REF1'],
      ['datetime', '06-03-2025 10:15:00'],
    ],
  },
  'singleuserdata.php': {
    body: 'same',
    base: () => [
      ['userid', USER],
      ['penflag', '0'],
    ],
  },
  'userdata.php': { body: 'same', base: () => [['userid', USER]] },
};

/**
 * A given value wins, then the sound one, then a text made from the key: without an override,
 * fname becomes "fname text". The ?? lets a given empty string through.
 */
function formPairs(keys: readonly string[], given: Record<string, string>): Pairs {
  const sound: Record<string, string> = {
    logmobile: USER,
    sdamt: '100',
    fmobile: '9123456780',
    smobile: '9234567801',
    deltype: 'home',
    stampqty: '1',
    datetime: '05-03-2025 14:07:09',
  };
  return keys.map((key) => [key, given[key] ?? sound[key] ?? `${key} text`]);
}

/** A generated request: encoded pairs of the query and the body, and what was done to them. */
interface Generated {
  endpoint: EndpointName;
  query: Pairs;
  /**
   * Stays empty for eform.php and eformupdate.php, whose values travel in the query alone.
   */
  body: Pairs;
  /** The decoded value of each query key, while every change is a plain value. */
  sent: Map<string, string>;
  /**
   * Goes into the fault messages only; it is the readable account of what was spoiled.
   */
  changes: string[];
}

/**
 * Every decision is drawn from next, so the same seed and context give the same request. Adding,
 * removing or reordering a draw shifts all requests after it, and a seed noted from an earlier
 * failure then no longer leads to the same one.
 */
function generate(endpoint: EndpointName, c: Context, next: () => number): Generated {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const shape = ENDPOINTS[endpoint];
  const base = shape.base(c);
  // The query and the body get separate pairs although they start out equal, so a change can hit
  // one and leave the other sound.
  const request: Generated = {
    endpoint,
    query: base.map(([k, v]) => [k, encodeQueryValue(v)]),
    body: shape.body === 'same' ? base.map(([k, v]) => [k, encodeQueryValue(v)]) : [],
    sent: new Map(base),
    changes: [],
  };
  // Changes the key wherever it occurs, so the query and the body keep agreeing. It also replaces
  // an escape added by an earlier change, and the key then has a plain value in sent again.
  const setValue = (key: string, value: string) => {
    for (const pairs of [request.query, request.body]) {
      for (const pair of pairs) if (pair[0] === key) pair[1] = encodeQueryValue(value);
    }
    request.sent.set(key, value);
  };
  // Someone else's form, a random number from 1 to 1000000, and texts that are no form id.
  const idValues = () => [c.otherFormid, String(1 + Math.floor(next() * 1e6)), '-1', '0', '1e3'];

  // Two draws in five give a second change, which may fall on the same key as the first.
  const changes = 1 + (next() < 0.4 ? 1 : 0);
  for (let i = 0; i < changes; i++) {
    const key = pick(base)[0];
    // The body is chosen in about three of ten draws, and only where the endpoint has one;
    // otherwise the query is spoiled.
    const where = request.body.length > 0 && next() < 0.3 ? request.body : request.query;
    switch (pick(['value', 'value', 'value', 'escape', 'drop', 'repeat', 'oversize'] as const)) {
      case 'value': {
        // Id and number fields get values that are wrong for their kind. The other fields draw one
        // of four lists first, so a short list is used as often as a long one.
        const pool = ['formid', 'fid'].includes(key)
          ? idValues()
          : ['sdamt', 'stampqty', 'penflag'].includes(key)
            ? NUMBERS
            : pick([SQL, QUOTES, ODD, NUMBERS]);
        const value = pick(pool);
        setValue(key, value);
        request.changes.push(`${key}=${JSON.stringify(value.slice(0, 40))}`);
        break;
      }
      case 'escape': {
        const escape = pick(BAD_ESCAPES);
        // Added after the encoding, so that the percent sign goes out raw. Encoded, it would be an
        // ordinary character and the request would stay well formed.
        for (const pair of where) if (pair[0] === key) pair[1] += escape;
        // No single plain value is left to compare with what gets stored, so the key leaves sent.
        // The drop, repeat and oversize changes do the same.
        request.sent.delete(key);
        request.changes.push(`${key} ends in ${escape}`);
        break;
      }
      case 'drop':
        // Taken out of both places, whatever where says: a key left in one of them might still
        // count as present.
        request.query = request.query.filter(([k]) => k !== key);
        request.body = request.body.filter(([k]) => k !== key);
        request.sent.delete(key);
        request.changes.push(`no ${key}`);
        break;
      case 'repeat':
        where.push([key, encodeQueryValue(pick(SQL))]);
        request.sent.delete(key);
        request.changes.push(`${key} twice`);
        break;
      case 'oversize':
        where.push([key, 'x'.repeat(ONE_MB)]);
        request.sent.delete(key);
        request.changes.push(`${key} of 1 MB`);
        break;
    }
  }
  return request;
}

/**
 * The values are already encoded; encoding them here again would hide the raw escapes.
 */
const join = (pairs: Pairs) => pairs.map(([k, v]) => `${k}=${v}`).join('&');

interface Answer {
  status: number;
  json: unknown;
}

async function send(request: Generated): Promise<Answer> {
  const response = await fetch(`${server.apiBaseUrl}${request.endpoint}?${join(request.query)}`, {
    method: 'POST',
    headers: { 'content-type': CONTENT_TYPE },
    body: join(request.body),
  });
  // Read as text first, so that an answer that is not JSON is kept and reported as a fault with
  // its content instead of ending the test in a parse error.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, json };
}

let server: RunningServer;
let dir: string;
let context: Context;

/**
 * Ordered by rowid, so equal contents give equal strings. push_notices is included because a
 * refused request must not leave a notice behind either.
 */
const snapshot = () =>
  JSON.stringify(
    ['users', 'forms', 'push_notices'].map((table) =>
      server.store.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
    ),
  );

/**
 * For sound requests: encodes plain pairs and fills the body only where the endpoint has one. sent
 * and changes stay empty, as send() does not read them.
 */
async function call(endpoint: EndpointName, pairs: Pairs): Promise<Record<string, unknown>> {
  const encoded: Pairs = pairs.map(([k, v]) => [k, encodeQueryValue(v)]);
  const shape = ENDPOINTS[endpoint];
  const answer = await send({
    endpoint,
    query: encoded,
    body: shape.body === 'same' ? encoded : [],
    sent: new Map(),
    changes: [],
  });
  return answer.json as Record<string, unknown>;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmark-fuzz-'));
  // Calls without a session: what is tested here comes before or beside that check (sessions.test.ts).
  server = await startServer(
    makeConfig({
      port: 0,
      dbPath: path.join(dir, 'server.db'),
      legacyProtocol: true,
      // One client sends far more than a user's and an address's bounds here: they have tests
      // of their own.
      limits: {
        formsPerUserPerDay: 10_000,
        pendingFormsPerUser: 10_000,
        maxConnectionsPerAddress: 10_000,
      },
    }),
  );
  // Both users must exist before their forms are submitted, since a form of an unknown number is
  // refused.
  for (const mobile of [USER, OTHER]) {
    await call('register.php', [
      ['uname', 'Seed User'],
      ['umobile', mobile],
      ['passwd', PASSWORD],
      ['devtoken', ''],
    ]);
  }
  const formid = (await call('eform.php', formPairs(EFORM_KEYS, {}))).formid as string;
  const otherFormid = (await call('eform.php', formPairs(EFORM_KEYS, { logmobile: OTHER })))
    .formid as string;
  // The counter lives as long as the context, so numbers never repeat within a run: 9500000001,
  // 9500000002 and so on. The prefix 95 keeps them apart from the seeded users.
  let mobiles = 0;
  context = { formid, otherFormid, fresh: () => `95${String(++mobiles).padStart(8, '0')}` };
});

afterAll(async () => {
  // The server is closed first, as it holds the database file inside the folder that is removed
  // next.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.each(Object.keys(ENDPOINTS) as EndpointName[])('generated bad input: %s', (endpoint) => {
  it(`${REQUESTS_PER_ENDPOINT} requests: no 5xx, JSON "0" or "1", nothing written when refused`, async () => {
    // Each endpoint gets its own seed, which does not depend on the tests before it. For login.php
    // the offset is 9 * 7919 + 108 = 71379.
    const next = random(SEED + endpoint.length * 7919 + endpoint.charCodeAt(0));
    // Faults are collected rather than thrown, so one run lists all of them for this endpoint.
    const faults: string[] = [];
    for (let i = 0; i < REQUESTS_PER_ENDPOINT; i++) {
      const request = generate(endpoint, context, next);
      const before = snapshot();
      const { status, json } = await send(request);
      // The answer may be null or plain text. Both give undefined here, which the checks below
      // report as an answer without "0" or "1".
      const success = (json as { success?: unknown } | null)?.success;
      const what = `${request.changes.join(', ')} -> ${status} ${JSON.stringify(json).slice(0, 80)}`;
      if (status >= 500) faults.push(`5xx: ${what}`);
      if (success !== '0' && success !== '1') faults.push(`no JSON "0"/"1": ${what}`);
      // Anything but '1' counts as refused, even an unreadable answer, so a request that failed
      // halfway may not leave rows behind.
      if (success !== '1' && snapshot() !== before) faults.push(`refused but written: ${what}`);
      if (success === '1' && endpoint === 'eform.php') {
        const stored = server.store.listForms(USER, 'all')[0] as Record<string, string>;
        for (const { key, column } of FORM_VALUE_FIELDS) {
          const value = request.sent.get(key);
          // Only keys still in sent are compared, character by character: an accepted quote or
          // emoji must be stored just as it was sent.
          if (value !== undefined && stored[column] !== value) {
            faults.push(`stored ${column} ${JSON.stringify(stored[column])}: ${what}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

test('after the generated input the database is sound and the server answers', async () => {
  // Looks for damage in the file as a whole, and then for rows pointing to a parent that is gone,
  // neither of which a single answer would show.
  expect(server.store.db.pragma('integrity_check', { simple: true })).toBe('ok');
  expect(server.store.db.pragma('foreign_key_check')).toEqual([]);
  const login = await call('login.php', [
    ['username', USER],
    ['password', PASSWORD],
  ]);
  expect(login.success).toBe('1');
});

test('200 concurrent submissions, each with its payment reported twice: none lost or doubled', async () => {
  const mobile = '9000000099';
  await call('register.php', [
    ['uname', 'Busy User'],
    ['umobile', mobile],
    ['passwd', PASSWORD],
    ['devtoken', ''],
  ]);
  // The limits on forms per user are raised to 10000 in beforeAll, so that these 200 are not
  // refused.
  const count = 200;
  const replies = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      // The name differs in each form because an identical submission is answered with the form
      // already stored; 200 equal ones would end up as a single form.
      const form = await call(
        'eform.php',
        formPairs(EFORM_KEYS, { logmobile: mobile, fname: `parallel ${i}` }),
      );
      const formid = form.formid as string;
      const report: Pairs = [
        ['fid', formid],
        ['paymentid', `PAY${i}`],
        ['transid', `TXN${i}`],
        ['refid', `REF${i}`],
        ['datetime', '06-03-2025 10:15:00'],
      ];
      // The app resends a report it has no answer to: both copies arrive together.
      const paid = await Promise.all([
        call('payupdate.php', report),
        call('payupdate.php', report),
      ]);
      return { formid, success: [form.success, ...paid.map((p) => p.success)] };
    }),
  );
  // Each entry holds three answers, one for the form and two for its payment. An entry with any
  // answer other than '1' is kept and so shown on failure.
  expect(replies.filter((r) => r.success.some((s) => s !== '1'))).toEqual([]);
  expect(new Set(replies.map((r) => r.formid)).size).toBe(count);

  const stored = server.store.listForms(mobile, 'all');
  expect(stored).toHaveLength(count);
  // Keyed by the name sent, so the loop below can check that each payment landed on its own form.
  // Two forms with one name would make the map smaller than count.
  const byName = new Map(stored.map((record) => [record.fname, record]));
  expect(byName.size).toBe(count);
  for (let i = 0; i < count; i++) {
    expect(byName.get(`parallel ${i}`)).toMatchObject({
      id: replies[i]!.formid,
      payid: `PAY${i}`,
      tranid: `TXN${i}`,
      refid: `REF${i}`,
    });
  }
  expect(server.store.db.pragma('integrity_check', { simple: true })).toBe('ok');
});
