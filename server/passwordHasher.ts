import crypto from 'node:crypto';
import { Worker } from 'node:worker_threads';

import { hashPassword, KEY_BYTES, verifyPassword } from './passwords';
import { Refusal } from './refusal';

/** The worker's whole program: scrypt on request, one at a time. */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, n, r, p, keyBytes }) => {
  try {
    const key = scryptSync(password, salt, keyBytes, { N: n, r, p, maxmem: 256 * n * r });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Job {
  message: {
    password: string;
    salt: Uint8Array;
    n: number;
    r: number;
    p: number;
    keyBytes: number;
  };
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export const BUSY_REASON = 'server busy, try again in a moment';

/**
 * Password hashing on worker threads of its own, so that a flood of sign-ins cannot starve the
 * event loop nor the thread pool that serves files. At most `maxQueued` hashes wait for a worker;
 * one more is refused (a `Refusal`), and the caller answers "0" at once.
 */
export class PasswordHasher {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private closed = false;
  private dummy: Promise<string> | undefined;

  constructor(
    workers: number,
    private readonly maxQueued: number,
  ) {
    for (let i = 0; i < workers; i++) this.slots.push(this.newSlot());
  }

  /** Worker threads hashing. */
  get workers(): number {
    return this.slots.length;
  }

  hash(password: string): Promise<string> {
    return hashPassword(password, this.derive);
  }

  verify(password: string, stored: string): Promise<boolean> {
    return verifyPassword(password, stored, this.derive);
  }

  /** A hash to check against when the account does not exist, so both cases take as long. */
  dummyHash(): Promise<string> {
    if (!this.dummy) {
      this.dummy = this.hash(crypto.randomBytes(12).toString('base64'));
      // A refused first try must not stay the answer for every later one.
      this.dummy.catch(() => (this.dummy = undefined));
    }
    return this.dummy;
  }

  close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('password hasher closed'));
    return Promise.all(this.slots.map((slot) => slot.worker.terminate())).then(() => undefined);
  }

  private readonly derive = (password: string, salt: Buffer, n: number, r: number, p: number) =>
    new Promise<Buffer>((resolve, reject) => {
      if (this.closed) return reject(new Error('password hasher closed'));
      const job: Job = {
        message: { password, salt, n, r, p, keyBytes: KEY_BYTES },
        resolve,
        reject,
      };
      const idle = this.slots.find((slot) => slot.job === null);
      if (idle) return this.run(idle, job);
      if (this.queue.length >= this.maxQueued) return reject(new Refusal(BUSY_REASON));
      this.queue.push(job);
    });

  private run(slot: Slot, job: Job): void {
    slot.job = job;
    slot.worker.postMessage(job.message);
  }

  private newSlot(): Slot {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    const slot: Slot = { worker, job: null };
    worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      if (reply.key) job?.resolve(Buffer.from(reply.key));
      else job?.reject(new Error(reply.error ?? 'scrypt failed'));
      this.next(slot);
    });
    worker.on('error', (error) => {
      slot.job?.reject(error);
      slot.job = null;
    });
    worker.on('exit', () => {
      slot.job?.reject(new Error('password worker stopped'));
      slot.job = null;
      if (this.closed) return;
      // A worker that died is replaced, and what waited goes on in the new one.
      const index = this.slots.indexOf(slot);
      const replacement = this.newSlot();
      this.slots[index] = replacement;
      this.next(replacement);
    });
    return slot;
  }

  private next(slot: Slot): void {
    const job = this.queue.shift();
    if (job) this.run(slot, job);
  }
}
