/*
 * Runs load.ts twice as a child process against a local HTTP server that records each request's
 * URL, then compares the query values that arrived. The server lives in the test's own process,
 * and both runs append to one shared list.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { REQUEST_ACCOUNT, REQUEST_NUMBER } from '../requestNumber';

/**
 * Asynchronous on purpose: a blocking call would stop this process's event loop, and the server
 * could not answer the child.
 */
const run = promisify(execFile);

describe('load generator', () => {
  let server: http.Server;
  let url: string;
  const seen: string[] = [];

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      seen.push(request.url ?? '');
      response.end('{}');
    });
    // Port 0 takes any free port, so the address can be read only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    url = `http://127.0.0.1:${port}/submit?n=${REQUEST_NUMBER}&u=${REQUEST_ACCOUNT}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // A run that sends what an earlier one did measures the server's answer to a repeat.
  it('numbers every request of two runs apart and sends each as the accounts in turn', async () => {
    const runOnce = async () => {
      const before = seen.length;
      await run(
        'npx',
        ['tsx', path.join(__dirname, '..', 'load.ts'), url, '4', '0.3', '', 'a=1;b=2'],
        {
          cwd: path.join(__dirname, '..', '..', '..'),
        },
      );
      return seen.slice(before);
    };
    const first = await runOnce();
    const second = await runOnce();
    const numbers = [...first, ...second].map((u) => new URL(u, 'http://x').searchParams.get('n'));
    expect(first.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    // A number repeated within a run or across both shrinks the set below the list's length.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(new Set(first.map((u) => new URL(u, 'http://x').searchParams.get('u')))).toEqual(
      new Set(['a', 'b']),
    );
  }, 30_000);
});
