import net from 'node:net';

import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from './config';

/**
 * The origin the browser sees for this server: the configured public origin, else the request's
 * own scheme (from a trusted proxy's X-Forwarded-Proto) and host.
 */
export function requestOrigin(request: FastifyRequest, config: ServerConfig): string {
  return config.publicOrigin ?? `${request.protocol}://${request.host}`;
}

/** Whether the browser reaches this server over HTTPS (so its cookies must be Secure). */
export function isHttps(request: FastifyRequest, config: ServerConfig): boolean {
  return requestOrigin(request, config).startsWith('https:');
}

/**
 * Whether the Host a request names may be this server's. A page that rebinds its own DNS name to
 * this machine still sends its own name, so names are refused unless they are "localhost" or the
 * public origin's; an address literal cannot come from such a page. What reaches the server
 * through a trusted proxy has passed the proxy's own choice of names.
 */
export function hostAllowed(
  host: string | undefined,
  config: ServerConfig,
  fromTrustedProxy: boolean,
): boolean {
  if (host === undefined || fromTrustedProxy) return true;
  const name = hostName(host);
  if (name === null) return false;
  if (name === 'localhost' || net.isIP(name) !== 0) return true;
  return config.publicOrigin !== undefined && new URL(config.publicOrigin).hostname === name;
}

/** The name or address of a Host value without its port ("[::1]:80" gives "::1"). */
function hostName(host: string): string | null {
  const match = /^(?:\[([0-9A-Fa-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/.exec(host);
  if (!match) return null;
  return (match[1] ?? match[2] ?? '').toLowerCase();
}

/**
 * The app's pages: scripts only from this server (and the sign-in's captcha), nothing framed,
 * no plugins. Styles are inline (the web framework writes them at run time); connections go to
 * the operator's servers, which this server cannot list.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "script-src 'self' 'wasm-unsafe-eval' https://www.google.com/recaptcha/ https://www.gstatic.com/recaptcha/ https://apis.google.com",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers every reply starts with; a route may set its own instead. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': APP_CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // "no-referrer" would make browsers send "Origin: null" with the pages' own requests.
  'referrer-policy': 'same-origin',
};

/** Whether the path has a segment starting with "." (".env", ".git/config"): never served. */
export function hasDotSegment(path: string): boolean {
  return /(^|\/)\./.test(path);
}

/** Whether a peer address is one of the trusted proxies (addresses or ranges). */
export function trustedPeers(ranges: readonly string[] | undefined): (address?: string) => boolean {
  if (ranges === undefined) return () => false;
  const list = new net.BlockList();
  for (const range of ranges) {
    const [address = '', bits] = range.split('/');
    const type = net.isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    if (address === undefined) return false;
    const plain = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
    return list.check(plain, net.isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}
