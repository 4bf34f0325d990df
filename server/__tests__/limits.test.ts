/*
 * Checks the limits on what clients can take up: time, connections in total and per address,
 * requests sent ahead, and the size of the list cache. The servers get limits small enough to
 * reach in a moment, and raw sockets let a connection stay idle, stall in the middle of a request
 * or run ahead of its replies. The connection tests depend on order: connections are opened, a
 * short wait lets the server take note of them, and then comes the one that goes over the limit.
 * The cache is tested alone and through the store that uses it.
 */
import net from 'node:net';

import { type RunningServer, startServer } from '../app';
import { makeConfig, type ServerLimits } from '../config';
import { Store } from '../db';
import { FORM_VALUE_FIELDS, type FormValueKey, formValuesFrom } from '../formFields';
import { ListCache } from '../listCache';
import { buildQuery } from '../testClient';

const start = (limits: Partial<ServerLimits>) =>
  startServer(makeConfig({ port: 0, dbPath: ':memory:', limits }));

/**
 * A raw connection: what it sent back, and whether the server closed it. `from`: the local
 * address to connect from (all of 127/8 is this machine's loopback).
 */
function connect(port: number, from = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // The server may cut these connections, and a socket error without a listener would be thrown.
  // `close` still follows.
  socket.on('error', () => undefined);
  // Both promises are made at once, so an event that comes before the test awaits it is not
  // missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, closed, connected, received: () => received };
}

/**
 * No `Connection: close` is sent, so the connection can stay open after the reply, as the idle and
 * pipelining tests need.
 */
const list = (userid: string) =>
  `POST /quillmark/userdata.php?${buildQuery([['userid', userid]])} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n`;

describe('time and connections', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The limits are told apart by what is sent: a body that stalls after complete headers runs
    // into the 400 ms for the whole request, a connection idle after its reply into the 200 ms for
    // keep-alive.
    server = await start({ requestTimeoutMs: 400, headersTimeoutMs: 200, keepAliveTimeoutMs: 200 });
  });
  afterAll(() => server.close());

  test('a body that stalls is answered 408 as JSON and the connection closed', async () => {
    const c = connect(server.port);
    await c.connected;
    c.socket.write(
      'POST /quillmark/checkregister.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmobno=9',
    );
    await c.closed;
    // `[^]*` matches across line breaks, which a dot would not, and so covers the reply's other
    // headers.
    expect(c.received()).toMatch(
      /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"success":"0","reason":"bad request"\}$/,
    );
  });

  test.each([
    ['a connection that never sends a request', ''],
    ['a connection idle after its reply', list('9000000001')],
  ])('%s is closed', async (_name, sent) => {
    const c = connect(server.port);
    await c.connected;
    c.socket.write(sent);
    // This wait is the real check: if the server left the connection open, the test would time out
    // here.
    await c.closed;
    expect(c.received().startsWith(sent === '' ? '' : 'HTTP/1.1 200 ')).toBe(true);
  });
});

/**
 * The headers are complete, but only 7 of the 100 announced bytes follow, so the request stays
 * under way until the request timeout.
 */
const stalled =
  'POST /quillmark/checkregister.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmobno=9';

/**
 * False when the server closes the connection without a reply, which is how one over the limit is
 * turned away.
 */
async function served(port: number, from: string): Promise<boolean> {
  const c = connect(port, from);
  c.socket.end(list('9000000001'));
  await c.closed;
  return c.received().startsWith('HTTP/1.1 200 ');
}

test('one address holds only its share of connections, its idle ones giving way first', async () => {
  // The request timeout is long enough for the stalled requests to stay open until the checks are
  // done.
  const server = await start({ maxConnectionsPerAddress: 3, requestTimeoutMs: 5000 });
  try {
    const idle = [1, 2, 3].map(() => connect(server.port));
    await Promise.all(idle.map((c) => c.connected));
    // A client can see its connection as open before the server has handled it, hence the extra
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A fourth of the same address takes the place of its oldest idle one.
    expect(await served(server.port, '127.0.0.1')).toBe(true);
    await idle[0]!.closed;
    // Two idle connections are left. The first of these fills the share of 3, and the next two
    // push out `idle[1]` and `idle[2]`, the oldest ones.
    const busy = [1, 2, 3].map(() => connect(server.port));
    await Promise.all(busy.map((c) => c.connected));
    busy.forEach((c) => c.socket.write(stalled));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Three requests under way: the address gets no more; another address does.
    expect(await served(server.port, '127.0.0.1')).toBe(false);
    expect(await served(server.port, '127.0.0.2')).toBe(true);
    expect(busy.map((c) => c.socket.destroyed)).toEqual([false, false, false]);
    [...idle, ...busy].forEach((c) => c.socket.destroy());
  } finally {
    await server.close();
  }
});

test('a full server makes room by closing its oldest idle connection, never a busy one', async () => {
  const server = await start({ maxConnections: 3, requestTimeoutMs: 5000 });
  try {
    // Each connection has an address of its own, so the limit reached is that of the whole server
    // and not the share of one address.
    const idle = ['127.0.0.2', '127.0.0.3', '127.0.0.4'].map((from) => connect(server.port, from));
    await Promise.all(idle.map((c) => c.connected));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await served(server.port, '127.0.0.5')).toBe(true);
    await idle[0]!.closed;
    // Three connections with a request under way (a body still coming): nothing is idle.
    const busy = ['127.0.0.6', '127.0.0.7', '127.0.0.8'].map((from) => connect(server.port, from));
    await Promise.all(busy.map((c) => c.connected));
    busy.forEach((c) => c.socket.write(stalled));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await served(server.port, '127.0.0.9')).toBe(false);
    expect(busy.map((c) => c.socket.destroyed)).toEqual([false, false, false]);
    busy.forEach((c) => c.socket.destroy());
  } finally {
    await server.close();
  }
});

test('a connection that sends requests far ahead of their replies is closed', async () => {
  const server = await start({ maxPipelined: 4 });
  try {
    const c = connect(server.port);
    await c.connected;
    // 200 requests go out at once against a limit of 4, so the server has to stop long before the
    // end.
    c.socket.end(list('9000000001').repeat(200));
    await c.closed;
    const replies = c.received().match(/HTTP\/1\.1 200 /g) ?? [];
    expect(replies.length).toBeLessThanOrEqual(4);
    // Requests one after another on one connection are fine.
    const calm = connect(server.port);
    await calm.connected;
    for (let i = 0; i < 10; i++) {
      calm.socket.write(list('9000000001'));
      // Waiting for a reply before the next request keeps one request under way at a time, so ten
      // pass under a limit of 4.
      await new Promise((resolve) => calm.socket.once('data', resolve));
    }
    calm.socket.end();
    await calm.closed;
    expect(calm.received().match(/HTTP\/1\.1 200 /g)).toHaveLength(10);
  } finally {
    await server.close();
  }
});

describe('the list cache', () => {
  const entry = (text: string) => ({ json: text });

  // With room for two, reading b and then a leaves b the oldest, so adding c drops it. A cap of 50
  // bytes also holds just two entries, so an entry counts for more than its four characters. Under
  // a cap of 10 even one is too big.
  test.each([
    ['the entry cap drops the least recently used', 2, 1000, ['b', 'a', 'c'], ['a', 'c']],
    ['the byte cap drops the least recently used', 10, 50, ['b', 'a', 'c'], ['a', 'c']],
    ['an entry over the byte cap is not kept', 10, 10, ['a', 'b', 'c'], []],
  ])('%s', (_name, entries, bytes, order, kept) => {
    const cache = new ListCache<{ json: string }>(entries, bytes);
    cache.set('a', entry('aaaa'));
    cache.set('b', entry('bbbb'));
    // Reading "b" then "a" makes "b" the oldest.
    for (const key of order) {
      // A hit renews the entry's place in the order; a miss stores it, as a caller of the cache
      // would.
      if (cache.get(key) === undefined) cache.set(key, entry(key.repeat(4)));
    }
    expect(['a', 'b', 'c'].filter((k) => cache.get(k) !== undefined)).toEqual(kept);
    expect(cache.size.bytes).toBeLessThanOrEqual(bytes);
  });

  test('numbers without forms are not kept; lists still follow every change', async () => {
    const store = new Store(':memory:', { listCacheEntries: 2, listCacheBytes: 1 << 20 });
    try {
      // For i = 1 the number is 9000000001. The three users below are thus among those asked for,
      // and an empty list kept from here would hide their forms.
      for (let i = 0; i < 2000; i++) {
        await store.listFormsJson(`9${String(i).padStart(9, '0')}`, 'all');
      }
      expect(store.listCacheSize).toEqual({ entries: 0, bytes: 0 });
      const users = ['9000000001', '9000000002', '9000000003'];
      const form = (datetime: string) =>
        formValuesFrom({
          ...(Object.fromEntries(FORM_VALUE_FIELDS.map((f) => [f.key, 'v'])) as Record<
            FormValueKey,
            string
          >),
          datetime,
        });
      for (const mobile of users) {
        store.insertUser({ mobile, name: 'U', passwordHash: 'x', devtoken: '' });
        store.insertForm(mobile, form('d'));
      }
      for (const mobile of users) expect(store.listForms(mobile, 'all')).toHaveLength(1);
      // Three lists were read, but the cap of 2 entries holds.
      expect(store.listCacheSize.entries).toBe(2);
      store.insertForm(users[0]!, form('e'));
      expect(store.listForms(users[0]!, 'all')).toHaveLength(2);
    } finally {
      store.close();
    }
  });
});
