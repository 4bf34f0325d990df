import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import Fastify from 'fastify';

import { startServer } from '../../server/app';
import { makeConfig } from '../../server/config';
import { hashPassword, verifyPassword } from '../../server/passwords';
import { addAccount, buildQuery } from '../../server/testClient';
import { REQUEST_ACCOUNT, REQUEST_NUMBER } from './requestNumber';
import { summarize } from './stats';

const run = promisify(execFile);

export interface LoadFigures {
  requests: number;
  failures: number;
  rps: number;
  p50: number;
  p99: number;
}

async function load(
  url: string,
  connections: number,
  seconds: number,
  sessionToken = '',
): Promise<LoadFigures> {
  const script = path.join(__dirname, 'load.ts');
  const { stdout } = await run(
    'npx',
    ['tsx', script, url, String(connections), String(seconds), '', sessionToken],
    {
      maxBuffer: 1 << 20,
    },
  );
  return JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as LoadFigures;
}

/** Forms on the listed user's account: a busy user's list, not the 2,000 of the list figure. */
export const LIST_FORMS = 20;

const FORM = {
  sdamt: '100',
  article: 'Affidavit\t4',
  desc: 'Rent agreement',
  fname: 'Asha Patel',
  faddr: 'Ahmedabad',
  fmobile: '9876543210',
  sname: 'Ravi Shah',
  saddr: 'Surat',
  smobile: '9123456780',
  sdpayper: 'Asha Patel',
  deltype: 'office',
  deladdr: 'null',
  purby: 'Asha Patel',
  stampqty: '1',
  datetime: '19-12-2026 10:00:00',
};

/** Median requests per second and 99th-percentile latency over rounds of one target. */
export interface TargetFigures {
  rps: number;
  p99: number;
  failures: number;
  /** Per round: this target's throughput over the bare route's in the same round. */
  ratios: number[];
}

/**
 * Server figures at `connections` concurrent connections, beside a bare route of the same
 * framework. Each round loads the bare route, the list and the submission one after another, so
 * that a busy spell of a shared machine weighs on all three alike; figures are medians of rounds.
 */
export async function serverFigures(connections = 64, seconds = 5, rounds = 3) {
  // A database file as the server keeps it, not one in memory: commits are part of the figure.
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
  const server = await startServer(
    makeConfig({
      port: 0,
      dbPath: path.join(dbDir, 'server.db'),
      // One client plays many: the per-address bounds would refuse it. (Submissions spread
      // over accounts, but at this pace each account passes a real user's day many times.)
      limits: {
        formsPerUserPerDay: 1e9,
        pendingFormsPerUser: 1e9,
        loginTriesPerNumber: 1e9,
        loginTriesPerAddress: 1e9,
        loginsInFlightPerAddress: 1e6,
        hashQueue: 1e6,
        maxConnectionsPerAddress: 1e6,
      },
    }),
  );
  const bare = Fastify({ logger: false });
  // Accepts the app's form bodies as the real server does, and answers at once.
  bare.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
    done(null, null),
  );
  bare.post('/bare', async () => ({ success: '1' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`;
  try {
    // Accounts as registration leaves them; each call carries its user's session, as the app's do.
    const user = { umobile: '9000000001', passwd: 'bench-pass' };
    await addAccount(server.store, user.umobile, user.passwd, 'Bench');
    const userToken = server.app.sessions.issue(user.umobile);
    // Submissions come from many accounts, each within its bounds, as real users' do.
    const submitters = Array.from({ length: 200 }, (_, i) => `91${String(i).padStart(8, '0')}`);
    for (const mobile of submitters) await addAccount(server.store, mobile, 'bench-pass', 'Bench');
    const otherToken = submitters
      .map((mobile) => `${mobile}=${server.app.sessions.issue(mobile)}`)
      .join(';');
    // Each submission differs from the others: the server answers one sent again from storage.
    const submit = (logmobile: string, stamp: string) =>
      `${server.apiBaseUrl}eform.php?${buildQuery(Object.entries({ logmobile, ...FORM, datetime: `${FORM.datetime} ${stamp}` }))}`;
    for (let i = 0; i < LIST_FORMS; i++) {
      await fetch(submit(user.umobile, String(i)), {
        method: 'POST',
        headers: { authorization: `Bearer ${userToken}` },
      });
    }
    // The list's user keeps LIST_FORMS forms; the submissions go to a second account.
    const list = `${server.apiBaseUrl}singleuserdata.php?${buildQuery([
      ['userid', user.umobile],
      ['penflag', '0'],
    ])}`;
    const submitOther = submit(REQUEST_ACCOUNT, REQUEST_NUMBER);
    const login = `${server.apiBaseUrl}login.php?${buildQuery([
      ['username', user.umobile],
      ['password', user.passwd],
    ])}`;
    const runs = {
      bare: [] as LoadFigures[],
      list: [] as LoadFigures[],
      submit: [] as LoadFigures[],
    };
    for (let round = 0; round < rounds; round++) {
      runs.bare.push(await load(bareUrl, connections, seconds));
      runs.list.push(await load(list, connections, seconds, userToken));
      runs.submit.push(await load(submitOther, connections, seconds, otherToken));
    }
    const figures = (target: LoadFigures[]): TargetFigures => ({
      rps: summarize(target.map((f) => f.rps)).median,
      p99: summarize(target.map((f) => f.p99)).median,
      failures: target.reduce((sum, f) => sum + f.failures, 0),
      ratios: target.map((f, i) => f.rps / (runs.bare[i]?.rps ?? NaN)),
    });
    const loginFigures = await load(login, connections, seconds);
    // The form endpoints at a few users' pace, idle and then beside a flood of logins.
    const pace = 8;
    const idle = {
      list: await load(list, pace, seconds, userToken),
      submit: await load(submitOther, pace, seconds, otherToken),
    };
    const duringFlood = async (url: string, token: string) => {
      const flood = load(login, connections * 4, seconds + 2);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const figures = await load(url, pace, seconds, token);
      return { figures, flood: await flood };
    };
    const flooded = {
      list: await duringFlood(list, userToken),
      submit: await duringFlood(submitOther, otherToken),
    };
    const started = process.hrtime.bigint();
    const stored = await hashPassword('bench-pass');
    await verifyPassword('bench-pass', stored);
    const hashMs = Number(process.hrtime.bigint() - started) / 2e6;
    return {
      rounds,
      bare: figures(runs.bare),
      list: figures(runs.list),
      submit: figures(runs.submit),
      login: loginFigures,
      loginFlood: { idle, flooded, hashWorkers: server.app.passwords.workers },
      hashMs,
      cost: stored.split('$').slice(1, 4).join(', '),
    };
  } finally {
    await bare.close();
    await server.close();
    fs.rmSync(dbDir, { recursive: true, force: true });
  }
}
