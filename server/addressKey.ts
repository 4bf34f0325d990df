import net from 'node:net';

/**
 * The key under which a client address is counted by the limits: one spelling per address, so
 * that "::ffff:10.0.0.1", "10.000.000.001" and "10.0.0.1" share one budget, and one key per IPv6
 * /64, the block a single subscriber is usually given whole. What is no address at all shares the
 * one key "unknown".
 */
export function addressKey(address: string | undefined): string {
  if (address === undefined) return 'unknown';
  const bare = address
    .trim()
    .replace(/^\[|\]$/g, '')
    .replace(/%.*$/, '');
  const v4 = ipv4Of(bare);
  if (v4 !== null) return v4;
  if (net.isIPv6(bare)) {
    const groups = ipv6Groups(bare);
    if (groups === null) return 'unknown';
    // IPv4-mapped (::ffff:a.b.c.d, also written in hex): the IPv4 address itself.
    if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
      const [hi = 0, lo = 0] = groups.slice(6);
      return [hi >> 8, hi & 255, lo >> 8, lo & 255].join('.');
    }
    return `${groups
      .slice(0, 4)
      .map((g) => g.toString(16))
      .join(':')}::/64`;
  }
  return 'unknown';
}

/** Dotted decimal with or without zero padding ("010.0.0.1" is ten, not octal); else null. */
function ipv4Of(text: string): string | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const bytes = parts.map(Number);
  return bytes.every((b) => b <= 255) ? bytes.join('.') : null;
}

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part included). */
function ipv6Groups(text: string): number[] | null {
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  let hex = text;
  if (dotted) {
    const v4 = ipv4Of(dotted[1]!);
    if (v4 === null) return null;
    const [a = 0, b = 0, c = 0, d = 0] = v4.split('.').map(Number);
    hex = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = hex.split('::');
  if (halves.length > 2) return null;
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const left = parse(halves[0] ?? '');
  const right = parse(halves[1] ?? '');
  const missing = 8 - left.length - right.length;
  if (halves.length === 1 ? missing !== 0 : missing < 0) return null;
  const groups = [...left, ...Array<number>(missing).fill(0), ...right];
  return groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null;
}
