/**
 * A load generator run as its own process, so that it does not share the server's event loop:
 * POSTs one URL over `connections` keep-alive sockets for `seconds`, then prints JSON figures.
 * REQUEST_NUMBER in the URL is replaced by a number of its own in each request, unique across runs
 * (a run's numbers carry its start time), so that no run sends what an earlier one did. SESSIONS is one
 * session token, or "mobile=token" pairs joined by ";", taken in turn, each request then sent as
 * that account (REQUEST_ACCOUNT in the URL replaced by its mobile number).
 * Usage: tsx load.ts URL CONNECTIONS SECONDS [BODY] [SESSIONS]
 */
import http from 'node:http';

import { REQUEST_ACCOUNT, REQUEST_NUMBER } from './requestNumber';

const [url, connectionsArg, secondsArg, body = '', sessionsArg = ''] = process.argv.slice(2);
if (!url) throw new Error('usage: load.ts URL CONNECTIONS SECONDS [BODY]');
const target: string = url;
const connections = Number(connectionsArg ?? 64);
const seconds = Number(secondsArg ?? 5);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies: number[] = [];
let failures = 0;
const endAt = Date.now() + seconds * 1000;

let sent = 0;
const runMark = Date.now().toString(36);

const sessions = sessionsArg.includes('=')
  ? sessionsArg.split(';').map((pair) => pair.split('=') as [string, string])
  : [['', sessionsArg] as [string, string]];

function once(): Promise<void> {
  return new Promise((resolve) => {
    const started = process.hrtime.bigint();
    const [account, token] = sessions[sent % sessions.length]!;
    const request = http.request(
      target.replace(REQUEST_NUMBER, `${runMark}.${++sent}`).replace(REQUEST_ACCOUNT, account),
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          ...(token === '' ? {} : { authorization: `Bearer ${token}` }),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode === 200) {
            latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
          } else failures++;
          resolve();
        });
      },
    );
    request.on('error', () => {
      failures++;
      resolve();
    });
    request.end(body);
  });
}

async function worker(): Promise<void> {
  while (Date.now() < endAt) await once();
}

async function main() {
  const started = Date.now();
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsed = (Date.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  console.log(
    JSON.stringify({
      requests: latencies.length,
      failures,
      rps: latencies.length / elapsed,
      p50: at(0.5),
      p99: at(0.99),
    }),
  );
  agent.destroy();
}

void main();
