import { Worker } from 'node:worker_threads';

import type { StoreLimits, Submission, SubmissionResult } from './db';

/** What the writer thread is given: the database and the store's bounds. */
export interface FormWriterSetup {
  dbPath: string;
  limits: StoreLimits;
}

// The thread runs the store's own code, compiled as the server's is (tsx) whether the server
// runs under tsx or under the test runner.
const THREAD_SOURCE = `
const { workerData } = require('node:worker_threads');
require(workerData.tsx).require(workerData.entry, workerData.entry);
`;
const THREAD_ENTRY = require.resolve('./formWriterThread');
const TSX_API = require.resolve('tsx/cjs/api');

interface WaitingBatch {
  resolve(results: SubmissionResult[]): void;
  reject(error: unknown): void;
}

/**
 * Stores submissions on a thread of its own, with its own connection to the database file: the
 * inserts and commits, the larger part of a submission's cost, leave the thread that answers
 * requests. Batches are stored in the order they are sent; the thread starts at the first
 * or when told to.
 */
export class FormWriter {
  private worker: Worker | undefined;
  private readonly waiting: WaitingBatch[] = [];
  private closing: Promise<void> | undefined;

  constructor(private readonly setup: FormWriterSetup) {}

  /** Stores `forms` (one transaction, as Store.storeSubmissions does); `dayAgo` as there. */
  write(forms: readonly Submission[], dayAgo: string): Promise<SubmissionResult[]> {
    if (this.closing) return Promise.reject(new Error('the form writer is closed'));
    const worker = this.worker ?? this.spawn();
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      // Held open only while a batch is out: an idle writer does not keep the process running.
      if (this.waiting.length === 1) worker.ref();
      worker.postMessage({ forms, dayAgo });
    });
  }

  /** A batch sent is not yet stored. */
  get busy(): boolean {
    return this.waiting.length > 0;
  }

  /** Starts the thread now, not at the first batch (it takes a moment to load the store). */
  start(): void {
    if (this.worker === undefined && this.closing === undefined) this.spawn().unref();
  }

  /** Lets the batches sent be stored, then ends the thread. */
  close(): Promise<void> {
    this.closing ??= new Promise((resolve) => {
      const worker = this.worker;
      if (worker === undefined) return resolve();
      worker.once('exit', () => resolve());
      worker.ref();
      worker.postMessage('close');
    });
    return this.closing;
  }

  private spawn(): Worker {
    const worker = new Worker(THREAD_SOURCE, {
      eval: true,
      workerData: { tsx: TSX_API, entry: THREAD_ENTRY, setup: this.setup },
    });
    worker.on('message', (results: SubmissionResult[]) => {
      this.waiting.shift()?.resolve(results);
      if (this.waiting.length === 0) worker.unref();
    });
    worker.on('error', (error) => this.stopped(worker, error));
    worker.on('exit', () => this.stopped(worker, new Error('the form writer stopped')));
    this.worker = worker;
    return worker;
  }

  /** A thread that failed or ended fails the batches it still had; the next batch starts anew. */
  private stopped(worker: Worker, error: unknown): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    for (const batch of this.waiting.splice(0)) batch.reject(error);
  }
}
