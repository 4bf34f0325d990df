import type { Socket } from 'node:net';

/** Replies a connection may leave unread before it sends another request. */
export const MAX_UNREAD_REPLY_BYTES = 1024 * 1024;

/**
 * Bounds what one connection can make the server hold: requests sent ahead of their replies
 * (pipelining), and replies written but not read. A connection past either bound is closed:
 * no browser does this, and every reply it would get is memory the server keeps for it.
 */
export class PipelineGuard {
  private readonly waiting = new WeakMap<Socket, number>();

  constructor(private readonly maxPipelined: number) {}

  /** Counts a new request of `socket`; false (and the connection closed) when past a bound. */
  admit(socket: Socket): boolean {
    const waiting = (this.waiting.get(socket) ?? 0) + 1;
    this.waiting.set(socket, waiting);
    if (waiting <= this.maxPipelined && socket.writableLength <= MAX_UNREAD_REPLY_BYTES) {
      return true;
    }
    socket.destroy();
    return false;
  }

  /** Whether `socket` has a request under way. */
  busy(socket: Socket): boolean {
    return (this.waiting.get(socket) ?? 0) > 0;
  }

  answered(socket: Socket): void {
    const waiting = this.waiting.get(socket);
    if (waiting !== undefined) this.waiting.set(socket, waiting - 1);
  }
}
