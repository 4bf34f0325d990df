import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy does to a reply of the endpoint under test. */
export type Fault =
  | 'refuse' // the connection is cut before any reply
  | 'status500' // 500 with a JSON body that says success
  | 'notJson' // 200 with a body that is not JSON
  | 'successNumber' // 200 with `success` as the number 1
  | 'answerNo' // the request goes no further; 200 with `success` "0"
  | 'hold' // the real reply, held back for `holdMs`
  | 'cutBody'; // the real reply's headers, then half its body, then the connection cut

/**
 * Stands between the web app and the reference server and spoils the replies of one endpoint at a
 * time; everything else (the app's own files, other endpoints) passes through unchanged.
 */
export class FaultProxy {
  private server: http.Server | null = null;
  private readonly sockets = new Set<Socket>();
  private rule: { endpoint: string; fault: Fault } | null = null;
  holdMs = 30_000;
  /** How many requests to the spoiled endpoint arrived. */
  hits = 0;

  constructor(private readonly upstream: () => string) {}

  get url(): string {
    const address = this.server?.address() as AddressInfo | undefined;
    if (!address) throw new Error('FaultProxy.url before start()');
    return `http://127.0.0.1:${address.port}/`;
  }

  spoil(endpoint: string, fault: Fault): void {
    this.rule = { endpoint, fault };
    this.hits = 0;
  }

  clear(): void {
    this.rule = null;
  }

  async start(): Promise<void> {
    this.server = http.createServer((request, response) => void this.handle(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
    this.server = null;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const rule = this.rule;
    const spoiled = rule !== null && (request.url ?? '').includes(`/${rule.endpoint}`);
    if (spoiled) this.hits++;
    if (spoiled && rule.fault === 'refuse') {
      request.socket.destroy();
      return;
    }
    if (spoiled && rule.fault === 'answerNo') {
      await readAll(request);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"success":"0"}');
      return;
    }
    const body = await readAll(request);
    const upstream = await fetch(new URL(request.url ?? '/', this.upstream()), {
      method: request.method,
      headers: forwardedHeaders(request),
      body:
        request.method === 'GET' || request.method === 'HEAD' ? undefined : new Uint8Array(body),
    });
    const reply = Buffer.from(await upstream.arrayBuffer());
    const type = upstream.headers.get('content-type') ?? 'application/octet-stream';
    if (!spoiled) {
      response.writeHead(upstream.status, { 'content-type': type });
      response.end(reply);
      return;
    }
    switch (rule.fault) {
      case 'status500':
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end('{"success":"1"}');
        return;
      case 'notJson':
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<html><body>Service temporarily unavailable</body></html>');
        return;
      case 'successNumber': {
        const json = JSON.parse(reply.toString('utf8')) as Record<string, unknown>;
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ ...json, success: 1 }));
        return;
      }
      case 'hold':
        await new Promise((resolve) => setTimeout(resolve, this.holdMs));
        response.writeHead(upstream.status, { 'content-type': type });
        response.end(reply);
        return;
      case 'cutBody':
        response.writeHead(upstream.status, {
          'content-type': type,
          'content-length': String(reply.length),
        });
        response.write(reply.subarray(0, Math.floor(reply.length / 2)));
        setTimeout(() => request.socket.destroy(), 50);
        return;
    }
  }
}

function readAll(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The headers the app's calls carry: the content type and the credentials. */
const FORWARDED = ['content-type', 'authorization', 'x-firebase-id-token'] as const;

function forwardedHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of FORWARDED) {
    const value = request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}
