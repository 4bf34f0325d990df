/**
 * `npx tsx scripts/bench/abuseProbe.ts`: replays the abuse probes against a fresh reference
 * server on 127.0.0.1 and prints what got through, as JSON: sessions a reset left open, tries
 * checked past the limits, forms one account could store and what its list then costs, and
 * whether other clients still connect while one address holds idle sockets. The list figures
 * come from load.ts in a process of its own.
 * Not a test: it asserts nothing, it counts. Needs 127.0.0.2 on loopback (Linux has all 127/8).
 */
import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';

import { startServer, type RunningServer } from '../../server/app';
import { makeConfig, type ServerLimits } from '../../server/config';
import { EFORM_KEYS, formValuesFrom, type FormValueKey } from '../../server/formFields';
import { addAccount, buildQuery, callEndpoint, type Pairs } from '../../server/testClient';

const run = promisify(execFile);

const OWNER = '9000000001';
const OLD = 'old-password';

async function serverWith(limits: Partial<ServerLimits> = {}, extra = {}): Promise<RunningServer> {
  const server = await startServer(
    makeConfig({ port: 0, dbPath: ':memory:', legacyProtocol: true, limits, ...extra }),
  );
  await addAccount(server.store, OWNER, OLD, 'Owner');
  return server;
}

const loginPairs = (password: string): Pairs => [
  ['username', OWNER],
  ['password', password],
];

/** Two login loops with the old password while the password is reset: sessions left open. */
async function resetRace(runs = 5): Promise<number[]> {
  const open: number[] = [];
  for (let run = 0; run < runs; run++) {
    const server = await serverWith({ loginTriesPerNumber: 1000 });
    try {
      const tokens: string[] = [];
      let resetDone = false;
      const loop = async () => {
        for (let i = 0; i < 20 && !resetDone; i++) {
          const { json } = await callEndpoint(server.apiBaseUrl, 'login.php', loginPairs(OLD));
          if (typeof json.sessiontoken === 'string') tokens.push(json.sessiontoken);
        }
      };
      const loops = [loop(), loop()];
      await new Promise((resolve) => setTimeout(resolve, 150));
      await callEndpoint(server.apiBaseUrl, 'resetpass.php', [
        ['mobno', OWNER],
        ['pwd', 'new-password'],
      ]);
      resetDone = true;
      await Promise.all(loops);
      open.push(tokens.filter((t) => server.app.sessions.userOf(t) !== null).length);
    } finally {
      await server.close();
    }
  }
  return open;
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const now = Math.floor(Date.now() / 1000);
/** Well formed, so that its check waits for the signing keys, which it cannot get here. */
const FORGED_ID_TOKEN = [
  b64({ alg: 'RS256', kid: 'probe', typ: 'JWT' }),
  b64({
    aud: 'demo-probe',
    iss: 'https://securetoken.google.com/demo-probe',
    sub: 'probe',
    iat: now,
    exp: now + 3600,
    auth_time: now,
    phone_number: `+91${OWNER}`,
  }),
  'c2ln',
].join('.');

/** Concurrent wrong tries for one number: how many were checked against a limit of 10. */
async function concurrentTries(): Promise<{ logins: number; resets: number }> {
  const server = await serverWith(
    // Only the try limits: the bounds on one address's connections and hashes would refuse first.
    {
      loginTriesPerNumber: 10,
      resetTriesPerNumber: 10,
      hashQueue: 1000,
      loginsInFlightPerAddress: 1000,
      maxConnectionsPerAddress: 1000,
    },
    { legacyProtocol: false, firebaseProjectId: 'demo-probe' },
  );
  try {
    const logins = await Promise.all(
      Array.from({ length: 200 }, () =>
        callEndpoint(server.apiBaseUrl, 'login.php', loginPairs('wrong')),
      ),
    );
    const resets = await Promise.all(
      Array.from({ length: 60 }, () =>
        callEndpoint(
          server.apiBaseUrl,
          'resetpass.php',
          [
            ['mobno', OWNER],
            ['pwd', 'new-password'],
          ],
          {
            query: `${buildQuery([
              ['mobno', OWNER],
              ['pwd', 'new-password'],
            ])}&idtoken=${FORGED_ID_TOKEN}`,
            headers: { 'x-firebase-id-token': FORGED_ID_TOKEN },
          },
        ),
      ),
    );
    return {
      logins: logins.filter((r) => r.json.reason === 'wrong number or password').length,
      resets: resets.filter((r) => String(r.json.reason).startsWith('proof')).length,
    };
  } finally {
    await server.close();
  }
}

function maximalForm(i: number): Pairs {
  const big = 'x'.repeat(4000);
  return EFORM_KEYS.map((key) => {
    if (key === 'logmobile') return [key, OWNER] as const;
    if (key === 'datetime') return [key, `19-12-2026 10:00:${i}`] as const;
    return [key, big] as const;
  });
}

/** One account stores maximal forms; then its list is asked for eight times at once. */
async function oneAccount(forms = 1500) {
  const server = await serverWith();
  try {
    const started = Date.now();
    let accepted = 0;
    for (let i = 0; i < forms; i += 50) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(50, forms - i) }, (_, j) =>
          callEndpoint(server.apiBaseUrl, 'eform.php', maximalForm(i + j)),
        ),
      );
      accepted += batch.filter((r) => r.json.success === '1').length;
    }
    const storeSeconds = (Date.now() - started) / 1000;
    // The forms the bounds refused, stored as if sent over many days: the list is then as long.
    for (let i = accepted; i < forms; i++) {
      const values = Object.fromEntries(maximalForm(i)) as Record<
        FormValueKey | 'datetime',
        string
      >;
      server.store.insertForm(OWNER, formValuesFrom(values));
    }
    const token = server.app.sessions.issue(OWNER);
    let maxLagMs = 0;
    let last = Date.now();
    const ticker = setInterval(() => {
      maxLagMs = Math.max(maxLagMs, Date.now() - last - 10);
      last = Date.now();
    }, 10);
    const listUrl = `${server.apiBaseUrl}userdata.php?${buildQuery([['userid', OWNER]])}`;
    // Eight clients asking for the list for 10 s, from a process of their own: the lag measured
    // here is the server's alone.
    const { stdout } = await run(
      'npx',
      ['tsx', path.join(__dirname, 'load.ts'), listUrl, '8', '10', '', token],
      { maxBuffer: 1 << 20 },
    );
    clearInterval(ticker);
    const lists = JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Record<string, number>;
    const one = await fetch(listUrl, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    return {
      attempted: forms,
      accepted,
      storeSeconds,
      listStatus: one.status,
      listBytes: (await one.arrayBuffer()).byteLength,
      eightClientsFor10s: {
        answered: lists.requests,
        failed: lists.failures,
        p50Ms: Math.round(lists.p50 ?? NaN),
        p99Ms: Math.round(lists.p99 ?? NaN),
      },
      maxEventLoopLagMs: maxLagMs,
      peakRssMb: Math.round(process.resourceUsage().maxRSS / 1024),
    };
  } finally {
    await server.close();
  }
}

function connect(port: number, localAddress: string): Promise<net.Socket | null> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', () => resolve(null));
  });
}

function served(port: number, localAddress: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', () => resolve(false));
    socket.on('close', () => resolve(text.startsWith('HTTP/1.1 404')));
    socket.write('GET /nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  });
}

/** 512 idle sockets from 127.0.0.1 (or each from its own address): is 127.0.0.2 still served? */
async function idleSockets(spread: boolean, held = 512) {
  const server = await serverWith();
  const sockets: net.Socket[] = [];
  try {
    for (let i = 0; i < held; i++) {
      const from = spread ? `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}` : '127.0.0.1';
      const socket = await connect(server.port, from);
      if (socket) sockets.push(socket);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stillOpen = sockets.filter((s) => !s.destroyed).length;
    const tries = await Promise.all(
      Array.from({ length: 10 }, () => served(server.port, '127.0.0.2')),
    );
    return { held, stillOpen, otherAddressServed: tries.filter(Boolean).length, of: tries.length };
  } finally {
    for (const socket of sockets) socket.destroy();
    await server.close();
  }
}

async function main() {
  const only = process.argv[2];
  const figures: Record<string, unknown> = {};
  if (!only || only === 'reset') figures.sessionsLeftOpenByReset = await resetRace();
  if (!only || only === 'tries') figures.triesCheckedOfLimit10 = await concurrentTries();
  if (!only || only === 'account') figures.oneAccount = await oneAccount();
  if (!only || only === 'sockets') {
    figures.idleSocketsFromOneAddress = await idleSockets(false);
    figures.idleSocketsFromEachTheirOwn = await idleSockets(true);
  }
  console.log(JSON.stringify(figures, null, 2));
}

void main();
