/**
 * Runs the whole app on this machine: builds the web app with the default operator
 * configuration, then serves it together with the reference vendor server on 127.0.0.1.
 */
import path from 'node:path';

import { buildWebApp, PROJECT_ROOT } from './webBuild';
import { AUTH_EMULATOR_URL, AuthEmulator, EMULATOR_PROJECT } from '../e2e/authEmulator';
import { startServer } from '../server/app';
import { loadConfigFromEnv } from '../server/config';

async function main() {
  const webRoot = path.join(PROJECT_ROOT, 'dist');
  buildWebApp(webRoot, process.env.OPERATOR_CONFIG);
  // Phone sign-in of the web build goes to the Authentication emulator; its codes show here.
  const emulator = new AuthEmulator((text) => {
    for (const line of text.split('\n'))
      if (line.includes('use the code')) console.log(line.trim());
  });
  await emulator.start();
  // The web build signs in through the emulator: the server checks those sign-ins against it.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(AUTH_EMULATOR_URL).host;
  const config = { firebaseProjectId: EMULATOR_PROJECT, ...loadConfigFromEnv(), webRoot };
  const server = await startServer(config).catch(async (error) => {
    await emulator.stop();
    throw error;
  });
  console.log(`\nQuillmark is running: open ${server.url} (Ctrl+C stops it)`);
  const stop = () => {
    void Promise.allSettled([server.close(), emulator.stop()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
