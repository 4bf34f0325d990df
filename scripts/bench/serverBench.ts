import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import Fastify from 'fastify';

import { startServer } from '../../server/app';
import { makeConfig } from '../../server/config';
import { hashPassword, verifyPassword } from '../../server/passwords';
import { buildQuery } from '../../server/testClient';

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
  body = '',
): Promise<LoadFigures> {
  const script = path.join(__dirname, 'load.ts');
  const { stdout } = await run(
    'npx',
    ['tsx', script, url, String(connections), String(seconds), body],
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

/** Server figures at `connections` concurrent connections, beside a bare route of the same framework. */
export async function serverFigures(connections = 64, seconds = 5) {
  const server = await startServer(makeConfig({ port: 0, dbPath: ':memory:' }));
  const bare = Fastify({ logger: false });
  // Accepts the app's form bodies as the real server does, and answers at once.
  bare.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
    done(null, null),
  );
  bare.post('/bare', async () => ({ success: '1' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/bare`;
  try {
    const user = { uname: 'Bench', umobile: '9000000001', passwd: 'bench-pass', devtoken: '' };
    await fetch(`${server.apiBaseUrl}register.php?${buildQuery(Object.entries(user))}`, {
      method: 'POST',
    });
    for (let i = 0; i < LIST_FORMS; i++) {
      await fetch(
        `${server.apiBaseUrl}eform.php?${buildQuery(Object.entries({ logmobile: user.umobile, ...FORM }))}`,
        {
          method: 'POST',
        },
      );
    }
    const list = `${server.apiBaseUrl}singleuserdata.php?${buildQuery([
      ['userid', user.umobile],
      ['penflag', '0'],
    ])}`;
    const submit = `${server.apiBaseUrl}eform.php?${buildQuery(Object.entries({ logmobile: user.umobile, ...FORM }))}`;
    const login = `${server.apiBaseUrl}login.php?${buildQuery([
      ['username', user.umobile],
      ['password', user.passwd],
    ])}`;
    const figures = {
      bare: await load(bareUrl, connections, seconds),
      list: await load(list, connections, seconds),
      submit: await load(submit, connections, seconds),
      login: await load(login, connections, seconds),
    };
    const started = process.hrtime.bigint();
    const stored = await hashPassword('bench-pass');
    await verifyPassword('bench-pass', stored);
    const hashMs = Number(process.hrtime.bigint() - started) / 2e6;
    return { ...figures, hashMs, cost: stored.split('$').slice(1, 4).join(', ') };
  } finally {
    await bare.close();
    await server.close();
  }
}
