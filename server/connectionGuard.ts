import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './addressKey';
import type { ServerLog } from './serverLog';

/** One line per address and this long at most, so that a flood does not flood the log too. */
const LOG_EVERY_MS = 60_000;

/**
 * Bounds the connections of `server`: at most `maxPerAddress` from one address (as the limits
 * count addresses), and at most `maxTotal` in all. When the server is full, a new connection
 * takes the place of the oldest idle one (no request under way: a kept-alive browser, or a
 * client that connected and sent nothing), so that clients holding idle sockets cannot keep
 * everyone else out; only when every connection is busy is the new one closed.
 */
export class ConnectionGuard {
  /** Open connections, oldest first (a Set keeps insertion order). */
  private readonly open = new Set<Socket>();
  private readonly perAddress = new Map<string, number>();
  private readonly logged = new Map<string, number>();

  constructor(
    server: Server,
    private readonly maxTotal: number,
    private readonly maxPerAddress: number,
    private readonly isBusy: (socket: Socket) => boolean,
    private readonly log: ServerLog,
  ) {
    server.on('connection', (socket: Socket) => this.admit(socket));
  }

  private admit(socket: Socket): void {
    const key = addressKey(socket.remoteAddress);
    const count = this.perAddress.get(key) ?? 0;
    if (count >= this.maxPerAddress) return this.refuse(socket, key, 'too many connections');
    if (this.open.size >= this.maxTotal && !this.evictIdle()) {
      return this.refuse(socket, key, 'server full');
    }
    this.open.add(socket);
    this.perAddress.set(key, count + 1);
    socket.once('close', () => {
      this.open.delete(socket);
      const left = (this.perAddress.get(key) ?? 1) - 1;
      if (left <= 0) this.perAddress.delete(key);
      else this.perAddress.set(key, left);
    });
  }

  private evictIdle(): boolean {
    for (const socket of this.open) {
      if (this.isBusy(socket)) continue;
      // Gone from the count now: its 'close' comes later.
      this.open.delete(socket);
      socket.destroy();
      return true;
    }
    return false;
  }

  private refuse(socket: Socket, key: string, reason: string): void {
    socket.destroy();
    const now = Date.now();
    if ((this.logged.get(key) ?? 0) > now - LOG_EVERY_MS) return;
    if (this.logged.size > 10_000) this.logged.clear();
    this.logged.set(key, now);
    this.log({ event: 'connection refused', reason, address: key });
  }
}
