/*
 * Checks how a client address is folded into the key that login tries are counted under. A table
 * first feeds spellings straight to addressKey. Then a running server gets the same kind of
 * addresses through x-forwarded-for, which shows that the limit really counts by that key.
 */
import { addressKey } from '../addressKey';
import { startServer } from '../app';
import { makeConfig } from '../config';
import { addAccount, callEndpoint } from '../testClient';

// An IPv6 address keeps its first four groups, so 2001:db8:1:2:3:4:5:6 and 2001:0DB8:1:2::9 both
// give 2001:db8:1:2::/64. Whatever cannot be parsed shares the single key "unknown".
test.each([
  ['IPv4 as written', '203.0.113.5', '203.0.113.5'],
  ['IPv4-mapped IPv6', '::ffff:203.0.113.5', '203.0.113.5'],
  ['IPv4-mapped IPv6 in hex', '::ffff:cb00:7105', '203.0.113.5'],
  ['IPv4 with zero padding (decimal, not octal)', '203.000.113.005', '203.0.113.5'],
  ['IPv6, by its /64', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['IPv6 compressed, same /64', '2001:0DB8:1:2::9', '2001:db8:1:2::/64'],
  ['IPv6 in brackets with a zone', '[fe80::1%eth0]', 'fe80:0:0:0::/64'],
  ['not an address', 'proxy-said-so', 'unknown'],
  ['an IPv4 byte past 255', '1.2.3.256', 'unknown'],
  ['nothing', undefined, 'unknown'],
])('%s is counted as one key', (_name, address, key) => {
  expect(addressKey(address)).toBe(key);
});

test('every spelling of one client, and every address of its IPv6 /64, shares one budget', async () => {
  const server = await startServer(
    makeConfig({
      port: 0,
      dbPath: ':memory:',
      trustProxy: ['127.0.0.1'],
      pushKey: 'test-push-key',
      limits: { loginTriesPerAddress: 3 },
    }),
  );
  await addAccount(server.store, '9000000001', 'right-pass');
  const loginFrom = (address: string) =>
    callEndpoint(
      server.apiBaseUrl,
      'login.php',
      [
        ['username', '9000000001'],
        ['password', 'right-pass'],
      ],
      { headers: { 'x-forwarded-for': address } },
    ).then((r) => r.json.success);
  try {
    const v4 = ['203.0.113.5', '::ffff:203.0.113.5', '203.000.113.005', '::ffff:cb00:7105'];
    const v6 = ['2001:db8:1:2::1', '2001:db8:1:2:aaaa::2', '2001:db8:1:2:ffff:ffff:ffff:ffff'];
    const seen = [];
    for (const address of [...v4, ...v6, '2001:db8:1:3::1', '2001:db8:1:2::5']) {
      seen.push(await loginFrom(address));
    }
    // The password is right throughout, so a '0' means a spent budget. Four IPv4 spellings give 1,
    // 1, 1, 0; the first /64 uses its three tries, 2001:db8:1:3::1 has its own, and the last
    // address is the first /64's fourth try.
    expect(seen).toEqual(['1', '1', '1', '0', '1', '1', '1', '1', '0']);
  } finally {
    await server.close();
  }
});
