import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The project the emulator serves; a "demo-" project never reaches a real Firebase backend. */
export const EMULATOR_PROJECT = 'demo-quillmark';
/** Where firebase.json puts the Authentication emulator. */
export const AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const FIREBASE_BIN = path.join(
  PROJECT_ROOT,
  'node_modules',
  'firebase-tools',
  'lib',
  'bin',
  'firebase.js',
);
const READY_LINE = 'All emulators ready!';
const START_LIMIT_MS = 60_000;
const STOP_LIMIT_MS = 10_000;

export interface SentCode {
  phoneNumber: string;
  sessionInfo: string;
  code: string;
}

/**
 * The Firebase Authentication emulator (firebase-tools), run for one test run or one `npm start`:
 * started as a child of this process, stopped by its PID.
 */
export class AuthEmulator {
  private child: ChildProcess | null = null;
  private output = '';

  /** `onOutput` sees everything the emulator prints (its log names each code it "sends"). */
  constructor(private readonly onOutput?: (text: string) => void) {}

  /** Resolves once the emulator says it is ready; rejects (and stops it) past the time limit. */
  async start(): Promise<void> {
    if (this.child) return;
    const child = spawn(
      process.execPath,
      [FIREBASE_BIN, 'emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT],
      {
        cwd: PROJECT_ROOT,
        env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      const fail = (why: string) => {
        clearTimeout(timer);
        void this.stop().then(() => reject(new Error(`${why}\n${this.output.slice(-2000)}`)));
      };
      const timer = setTimeout(
        () => fail('the Authentication emulator did not start in time'),
        START_LIMIT_MS,
      );
      const listen = (chunk: Buffer) => {
        this.output += chunk.toString();
        this.onOutput?.(chunk.toString());
        if (this.output.includes(READY_LINE)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', listen);
      child.stderr?.on('data', listen);
      child.once('exit', (code) => {
        this.child = null;
        fail(`the Authentication emulator ended early (exit ${String(code)})`);
      });
    });
  }

  /** Asks the emulator to shut down, and ends it outright if it has not within the limit. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.pid === undefined) return;
    const pid = child.pid;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // It may be on its way out already (Ctrl+C reaches the whole terminal's process group).
    const signal = (name: NodeJS.Signals) => {
      try {
        process.kill(pid, name);
      } catch {
        // Gone already: nothing left to stop.
      }
    };
    signal('SIGINT');
    let limit: ReturnType<typeof setTimeout> | undefined;
    const stopped = await Promise.race([
      exited.then(() => true),
      new Promise<boolean>((resolve) => (limit = setTimeout(() => resolve(false), STOP_LIMIT_MS))),
    ]);
    // A pending limit would keep jest waiting after the last journey.
    clearTimeout(limit);
    if (!stopped) {
      signal('SIGKILL');
      await exited;
    }
  }

  /** The codes the emulator "sent" so far, oldest first. */
  async sentCodes(): Promise<SentCode[]> {
    const reply = await fetch(
      `${AUTH_EMULATOR_URL}/emulator/v1/projects/${EMULATOR_PROJECT}/verificationCodes`,
    );
    const body = (await reply.json()) as { verificationCodes?: SentCode[] };
    return body.verificationCodes ?? [];
  }

  /** The latest code sent to `phoneNumber` (with its "+91"), waiting briefly for it to appear. */
  async latestCodeFor(phoneNumber: string, waitMs = 15_000): Promise<string> {
    const until = Date.now() + waitMs;
    for (;;) {
      const codes = (await this.sentCodes()).filter((sent) => sent.phoneNumber === phoneNumber);
      const latest = codes.at(-1);
      if (latest) return latest.code;
      if (Date.now() > until) throw new Error(`no code was sent to ${phoneNumber}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Forgets every account and sent code, so that journeys do not see each other's. */
  async clear(): Promise<void> {
    await fetch(`${AUTH_EMULATOR_URL}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`, {
      method: 'DELETE',
    });
  }
}
