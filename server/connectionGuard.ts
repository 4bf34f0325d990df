import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './addressKey';
import type { ServerLog } from './serverLog';

/** One line per address and this long at most, so that a flood does not flood the log too. */
const LOG_EVERY_MS = 60_000;

/**
 * Bounds the connections of `server`: at most `maxPerAddress` from one address (as the limits
 * count addresses), and at most `maxTotal` in all. Past either bound a new connection takes the
 * place of the oldest idle one (no request under way: a kept-alive client, or one that connected
 * and sent nothing) of that address, or of all; so clients holding idle sockets cannot keep
 * everyone else out, and only when every one is busy is the new connection closed.
 */
export class ConnectionGuard {
  /** Open connections, oldest first (a Set keeps insertion order), in all and per address. */
  private readonly open = new Set<Socket>();
  private readonly perAddress = new Map<string, Set<Socket>>();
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
    const own = this.perAddress.get(key) ?? new Set<Socket>();
    if (own.size >= this.maxPerAddress && !this.evictIdle(own)) {
      return this.refuse(socket, key, 'too many connections');
    }
    if (this.open.size >= this.maxTotal && !this.evictIdle(this.open)) {
      return this.refuse(socket, key, 'server full');
    }
    this.open.add(socket);
    own.add(socket);
    this.perAddress.set(key, own);
    socket.once('close', () => this.forget(socket, key));
  }

  private forget(socket: Socket, key: string): void {
    this.open.delete(socket);
    const own = this.perAddress.get(key);
    own?.delete(socket);
    if (own?.size === 0) this.perAddress.delete(key);
  }

  /** Closes the oldest idle connection of `among`; false when every one is busy. */
  private evictIdle(among: Set<Socket>): boolean {
    for (const socket of among) {
      if (this.isBusy(socket)) continue;
      // Out of the counts now: its 'close' comes later.
      this.forget(socket, addressKey(socket.remoteAddress));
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
