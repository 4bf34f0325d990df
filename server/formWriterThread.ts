/*
 * Runs on the writer's thread: stores each batch through its own store and posts one reply per
 * batch, in arrival order.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { Store, type Submission } from './db';
import type { FormWriterSetup } from './formWriter';

const { dbPath, limits } = (workerData as { setup: FormWriterSetup }).setup;
const store = new Store(dbPath, limits, { formWriter: false });
const port = parentPort!;

port.on('message', (message: { forms: Submission[]; dayAgo: string } | 'close') => {
  if (message === 'close') {
    void store.close();
    // Closing the port lets the thread exit, which FormWriter.close() waits for.
    port.close();
    return;
  }
  port.postMessage(store.storeSubmissions(message.forms, message.dayAgo));
});
