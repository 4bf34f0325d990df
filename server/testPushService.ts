import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * A stand-in for the push service on 127.0.0.1, for tests: the real one cannot be reached from
 * this machine. It answers the service account's token request and records each message sent
 * to the HTTP v1 API; `failNext` makes the next sends fail as an unavailable service does.
 */

export const STAND_IN_PROJECT = 'demo-quillmark';

export interface SentMessage {
  /** The bearer token the sender signed in with. */
  authorization: string;
  message: {
    token?: string;
    topic?: string;
    notification?: { title?: string; body?: string };
    data?: Record<string, string>;
  };
}

export class StandInPushService {
  readonly messages: SentMessage[] = [];
  private failures = 0;
  private server: Server | null = null;
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-push-'));
  private port = 0;

  /** The next `count` sends are answered 503. */
  failNext(count: number): void {
    this.failures = count;
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        response.setHeader('content-type', 'application/json');
        if (request.url === '/token') {
          response.end(JSON.stringify({ access_token: 'stand-in-access', expires_in: 3600 }));
          return;
        }
        if (request.url === `/v1/projects/${STAND_IN_PROJECT}/messages:send`) {
          if (this.failures > 0) {
            this.failures--;
            response.statusCode = 503;
            response.end('{"error":"UNAVAILABLE"}');
            return;
          }
          const { message } = JSON.parse(body) as { message: SentMessage['message'] };
          this.messages.push({ authorization: request.headers.authorization ?? '', message });
          response.end(JSON.stringify({ name: `projects/x/messages/${this.messages.length}` }));
          return;
        }
        response.statusCode = 404;
        response.end('{}');
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  /** The base of its v1 API: the server's `pushServiceUrl`. */
  get apiUrl(): string {
    return `http://127.0.0.1:${this.port}/v1/projects/`;
  }

  /** A service account file whose token requests come here: the server's `fcmServiceAccount`. */
  serviceAccountFile(): string {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const file = path.join(this.dir, 'service-account.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        project_id: STAND_IN_PROJECT,
        client_email: 'push@demo-quillmark.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `http://127.0.0.1:${this.port}/token`,
      }),
    );
    return file;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
