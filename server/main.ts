/*
 * Starts the server from the environment's settings and, on SIGINT or SIGTERM, closes it before
 * exiting: 0 when the close succeeds, 1 when it or the startup fails.
 */
import { startServer } from './app';
import { ConfigError, loadConfigFromEnv } from './config';
import { firebaseProjectOf } from './phoneProof';

/** CLI entry: `npm run server` (settings from the environment: see loadConfigFromEnv). */
async function main(): Promise<void> {
  const config = loadConfigFromEnv();
  const server = await startServer(config);
  console.log(`Reference server listening on ${server.url}`);
  // Only a notice: startup has already succeeded and the server keeps running.
  if (!config.legacyProtocol && firebaseProjectOf(config) === undefined) {
    console.log(
      'No Firebase project (QM_FIREBASE_PROJECT_ID or QM_FCM_SERVICE_ACCOUNT): registrations and ' +
        'password resets are refused',
    );
  }
  let closing = false;
  const stop = (signal: NodeJS.Signals): void => {
    // A repeated signal is ignored, so close() is called once and the first call decides the exit
    // code.
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the reference server`);
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Error while closing:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  // A configuration error prints its message alone, without a stack trace.
  console.error(err instanceof ConfigError ? `Configuration error: ${err.message}` : err);
  process.exit(1);
});
