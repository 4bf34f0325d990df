import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';
import { makeConfig, type ServerConfig } from '../server/config';
import { addAccount } from '../server/testClient';
import { StandInPushService } from '../server/testPushService';
import { AUTH_EMULATOR_URL, AuthEmulator, EMULATOR_PROJECT } from './authEmulator';
import { CHROMIUM_MISSING, findChromium } from './chromiumPath';
import { FaultProxy } from './faultProxy';
import {
  expectNoLeakedSecrets,
  registerCallSecrets,
  registerSecret,
  watchAppPage,
} from './secrets';

/** The web build under test (`npm run test:e2e` makes it; the app names its server by path). */
export const E2E_WEB_ROOT = process.env.E2E_WEB_ROOT ?? path.resolve(__dirname, '..', '.e2e-dist');

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(CHROMIUM_MISSING);
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh phone-sized context: nothing stored from an earlier journey. The journeys' own probes
 * (axe, predicates given as text) run as page script, which the server's content security policy
 * refuses; `enforcePolicy` keeps the policy for a journey that checks the app under it.
 */
export function phoneContext(
  browser: Browser,
  { enforcePolicy = false } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    bypassCSP: !enforcePolicy,
  });
}

let seeded = 0;

/**
 * A submission time stamp of its own for each seeded form: the server answers a submission
 * identical to a stored one (same time stamp too) with the stored form.
 */
function seedStamp(): string {
  const n = seeded++;
  const two = (v: number) => String(v).padStart(2, '0');
  return `05-03-2025 ${two(14 + Math.floor(n / 3600))}:${two(Math.floor(n / 60) % 60)}:${two(n % 60)}`;
}

/** What varies between the forms journeys seed. */
export interface SeededForm {
  logmobile: string;
  sdamt: string;
  deltype: 'home' | 'office';
  article: string;
  fname: string;
  purby: string;
  /** The first party's and the delivery address, where a journey needs longer ones. */
  faddr?: string;
  deladdr?: string;
}

/** The reference server serving the e2e web build on a free port (kept across restarts). */
export class E2eServer {
  private running: RunningServer | null = null;
  private port = 0;
  private readonly dir = mkdtempSync(path.join(os.tmpdir(), 'quillmark-e2e-'));
  /** The session each account's calls from the journeys carry. */
  private readonly tokens = new Map<string, string>();

  /** `settings`: server settings beyond the defaults (a staff password, say). */
  constructor(private readonly settings: Partial<ServerConfig> = {}) {
    registerSecret(settings.staffPassword);
  }

  /** The server's own store, for journeys that check what it holds. */
  get store(): RunningServer['store'] {
    if (!this.running) throw new Error('E2eServer.store before start()');
    return this.running.store;
  }

  get url(): string {
    if (this.port === 0) throw new Error('E2eServer.url before start()');
    return `http://127.0.0.1:${this.port}/`;
  }

  get apiBaseUrl(): string {
    return `${this.url}quillmark/`;
  }

  async start(): Promise<void> {
    // The phone sign-ins of the journeys are the Authentication emulator's.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(AUTH_EMULATOR_URL).host;
    this.running = await startServer(
      makeConfig({
        firebaseProjectId: EMULATOR_PROJECT,
        // E2E_LEGACY_PROTOCOL=1 runs the journeys against a server that serves old app versions.
        legacyProtocol: process.env.E2E_LEGACY_PROTOCOL === '1',
        ...this.settings,
        port: this.port,
        dbPath: path.join(this.dir, 'server.db'),
        webRoot: E2E_WEB_ROOT,
      }),
    );
    this.port = this.running.port;
  }

  async stop(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Calls an endpoint as the app does (values in the query and the body), as the account the
   * call names (`logmobile`, `userid`, or the owner of form `fid`) once it has logged in.
   */
  async call(endpoint: string, params: Record<string, string>): Promise<Record<string, unknown>> {
    registerCallSecrets(params);
    const body = new URLSearchParams(params).toString();
    const token = this.sessionOf(params);
    const reply = await fetch(`${this.apiBaseUrl}${endpoint}?${body}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      },
      body,
    });
    return (await reply.json()) as Record<string, unknown>;
  }

  /** Ends every session of the account, as a new password does. */
  endSessionsOf(mobile: string): void {
    if (!this.running) throw new Error('E2eServer.endSessionsOf before start()');
    this.running.app.sessions.endAllOf(mobile);
  }

  /** A session of the account the call is for, given out by the server as a login would. */
  private sessionOf(params: Record<string, string>): string | null {
    if (!this.running) return null;
    const { sessions } = this.running.app;
    const owner =
      params.logmobile ??
      params.userid ??
      (params.fid === undefined ? null : sessions.formOwner(Number(params.fid)));
    if (owner === null || owner === undefined) return null;
    // One session per account: a new one per call would push out the app's own (a few are kept).
    let sessiontoken = this.tokens.get(owner);
    if (sessiontoken === undefined || sessions.userOf(sessiontoken) !== owner) {
      sessiontoken = sessions.issue(owner);
      this.tokens.set(owner, sessiontoken);
      registerSecret(sessiontoken);
    }
    return sessiontoken;
  }

  /**
   * A request of `form.logmobile` as the review screen submits it (the parties and description
   * fixed); returns the server's form id.
   */
  async seedForm(form: SeededForm): Promise<string> {
    const reply = await this.call('eform.php', {
      logmobile: form.logmobile,
      sdamt: form.sdamt,
      article: form.article,
      desc: 'Rent agreement',
      fname: form.fname,
      faddr: form.faddr ?? '12 Lake Road',
      fmobile: '9000000001',
      sname: 'Ravi Shah',
      saddr: '4 Hill Street',
      smobile: '9000000002',
      sdpayper: form.fname,
      deltype: form.deltype,
      deladdr:
        form.deladdr ?? (form.deltype === 'home' ? '12 Lake Road, Ahmedabad' : 'Quillmark office'),
      purby: form.purby,
      stampqty: '1',
      datetime: seedStamp(),
    });
    if (reply.success !== '1' || typeof reply.formid !== 'string') {
      throw new Error(`could not submit a form: ${JSON.stringify(reply)}`);
    }
    return reply.formid;
  }

  /** Reports form `fid` paid, with references made from `ref`. */
  async pay(fid: string, ref: string): Promise<void> {
    const reply = await this.call('payupdate.php', {
      fid,
      paymentid: `PAY${ref}`,
      transid: `TXN${ref}`,
      refid: `APR${ref}`,
      datetime: '06-03-2025 10:15:00',
    });
    if (reply.success !== '1') throw new Error(`could not pay form ${fid}`);
  }

  /** The server's record of form `formid` of `mobile`, as the app's list endpoint gives it. */
  async formRecord(mobile: string, formid: string): Promise<Record<string, string>> {
    const reply = await this.call('userdata.php', { userid: mobile });
    const record = ((reply.userdata ?? []) as Record<string, string>[]).find(
      (r) => r.id === formid,
    );
    if (!record) throw new Error(`form ${formid} not on the server`);
    return record;
  }

  /** An account as registration leaves it (the journeys that register sign in by phone). */
  async registerUser(mobile: string, name: string, password: string): Promise<void> {
    registerSecret(password);
    await addAccount(this.store, mobile, password, name, 'device-token-1');
  }
}

/** Opens the app and collects what it writes to the console (its debug log). */
export async function openApp(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; log: string[] }> {
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  watchAppPage(page, log);
  await page.goto(url);
  return { page, log };
}

/**
 * Starts the app on a frozen clock; the splash's 3 seconds pass only when a step says so. With
 * `page`, starts it again there (its log goes on in the `log` it was opened with).
 */
export async function startApp(
  context: BrowserContext,
  url: string,
  page?: Page,
): Promise<{ page: Page; log: string[] }> {
  if (page) {
    await page.clock.install();
    await page.reload();
    return { page, log: [] };
  }
  const opened = await openApp(context, 'about:blank');
  await opened.page.clock.install();
  await opened.page.goto(url);
  return opened;
}

/** Past the splash, with time running on normally (phone sign-in has timers of its own). */
export async function passSplash(page: Page): Promise<void> {
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(3000);
  await page.clock.resume();
}

/** Opens the app with its timers frozen, passes the splash, then lets time flow again. */
export async function startPastSplash(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; log: string[] }> {
  const opened = await startApp(context, url);
  await passSplash(opened.page);
  return opened;
}

/** Back to the screen beneath (Escape is the back button on the web). */
export async function goBack(page: Page, to: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId(to).waitFor();
}

/** The texts of a screen's rows (test ids `${prefix}${label}`), label to text. */
export async function rowTexts(
  page: Page,
  screen: string,
  prefix: string,
  labels: readonly string[],
): Promise<Record<string, string>> {
  await page.getByTestId(screen).waitFor();
  const rows: Record<string, string> = {};
  for (const label of labels) rows[label] = await page.getByTestId(`${prefix}${label}`).innerText();
  return rows;
}

/** Polls `check` until it holds (what the app does without waiting lands a little later). */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** From onboarding on a first start, signed in, on the home screen. */
export async function signInFirstTime(page: Page, mobile: string, password: string): Promise<void> {
  await finishOnboarding(page);
  await submitLogin(page, mobile, password);
  await page.getByTestId('home-screen').waitFor();
}

/** From onboarding to the login screen, for good. */
export async function finishOnboarding(page: Page): Promise<void> {
  await page.getByText('SKIP').click();
  await page.getByText('Get Started').click();
  await page.getByTestId('login-screen').waitFor();
}

/** Types the number and password on the login screen and presses "Sign in". */
export async function submitLogin(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-sign-in').click();
}

/** A first start through the splash and onboarding, signed in, on the home screen. */
export async function signInToHome(
  context: BrowserContext,
  url: string,
  mobile: string,
  password: string,
): Promise<{ page: Page; log: string[] }> {
  const opened = await startPastSplash(context, url);
  await signInFirstTime(opened.page, mobile, password);
  return opened;
}

/** The vendor's counter: a laptop-sized window, for the staff console. */
export function deskContext(
  browser: Browser,
  { enforcePolicy = false } = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 800 }, bypassCSP: !enforcePolicy });
}

/** An account as registration leaves it. */
export interface JourneyUser {
  mobile: string;
  name: string;
  password: string;
}

/** The browser context the tests of a file (or of one describe) run in. */
export interface ContextOptions {
  /** 'test': a fresh one for each test, nothing stored carried over; 'describe': one for all. */
  per?: 'test' | 'describe';
  /** How it is made: a phone by default (`phoneContext`). */
  open?: (browser: Browser) => Promise<BrowserContext>;
}

export interface JourneyOptions<S extends E2eServer> {
  /** A server class with seeding helpers of its own (it is handed `settings`). */
  server?: new (settings: Partial<ServerConfig>) => S;
  /** Server settings beyond the defaults (a staff password, say). */
  settings?: Partial<ServerConfig>;
  /** 'file': one server for the whole file; 'test': a fresh one, empty but for `users`, per test. */
  serverPer?: 'file' | 'test';
  /** Registered on each server as it starts. */
  users?: readonly JourneyUser[];
  /** The context of the file's tests; false where each describe sets up its own. */
  context?: ContextOptions | false;
  /** The Authentication emulator, for journeys that receive SMS codes (cleared by the file). */
  emulator?: boolean;
  /** A fault proxy in front of the server; its fault is cleared after each test. */
  proxy?: boolean;
  /**
   * The push service cannot be reached from here: a stand-in beside each server, which records
   * what the server sends it.
   */
  push?: boolean;
}

/** What a journey file is handed: each part is there from its set-up to its disposal. */
export interface JourneyParts<S extends E2eServer> {
  server: S;
  browser: Browser;
  context: BrowserContext;
  emulator: AuthEmulator;
  proxy: FaultProxy;
  push: StandInPushService;
}

export type Journey<S extends E2eServer> = Readonly<JourneyParts<S>> & {
  /** A context for the tests of the describe this is called in (see `ContextOptions`). */
  setUpContext(options?: ContextOptions): void;
};

/**
 * The set-up and disposal of a journey file, as jest hooks: the reference server with its users,
 * Chromium, a phone context, and what the options add. Call it once at the top of the file;
 * hooks the file adds after it run after its set-up and before its disposal. At the file's end
 * it checks that no secret reached a log.
 */
export function setUpJourney<S extends E2eServer = E2eServer>(
  options: JourneyOptions<S> = {},
): Journey<S> {
  const parts: Partial<JourneyParts<S>> = {};
  const part = <K extends keyof JourneyParts<S>>(name: K): JourneyParts<S>[K] => {
    const made = parts[name];
    if (made === undefined) throw new Error(`journey.${name} is not set up here (or not yet)`);
    return made;
  };
  if (options.emulator) parts.emulator = new AuthEmulator();
  if (options.proxy) parts.proxy = new FaultProxy(() => part('server').url);
  const { emulator, proxy } = parts;
  // Without a class of its own, S is E2eServer itself.
  const Server = options.server ?? (E2eServer as new (settings: Partial<ServerConfig>) => S);

  const startServer = async () => {
    let pushSettings = {};
    if (options.push) {
      const push = (parts.push = new StandInPushService());
      await push.start();
      pushSettings = { fcmServiceAccount: push.serviceAccountFile(), pushServiceUrl: push.apiUrl };
    }
    const server = (parts.server = new Server({ ...options.settings, ...pushSettings }));
    await server.start();
    for (const user of options.users ?? []) {
      await server.registerUser(user.mobile, user.name, user.password);
    }
  };
  const disposeServer = async () => {
    await parts.server?.dispose();
    await parts.push?.stop();
    delete parts.server;
    delete parts.push;
  };

  // The parts are read through getters (below): one used outside its set-up says so.
  const journey = {
    setUpContext({ per = 'test', open = (b: Browser) => phoneContext(b) }: ContextOptions = {}) {
      const before = per === 'test' ? beforeEach : beforeAll;
      const after = per === 'test' ? afterEach : afterAll;
      before(async () => {
        parts.context = await open(part('browser'));
      });
      after(async () => {
        await parts.context?.close();
        delete parts.context;
      });
    },
  } as Journey<S>;
  for (const name of ['server', 'browser', 'context', 'emulator', 'proxy', 'push'] as const) {
    Object.defineProperty(journey, name, { get: () => part(name) });
  }

  beforeAll(async () => {
    await Promise.all([
      emulator?.start(),
      options.serverPer === 'test' ? undefined : startServer(),
    ]);
    await proxy?.start();
    parts.browser = await launchBrowser();
  });
  // The context closes before the server and the browser it belongs to.
  if (options.context !== false) journey.setUpContext(options.context);
  if (options.serverPer === 'test') {
    beforeEach(startServer);
    afterEach(disposeServer);
  }
  if (proxy) afterEach(() => proxy.clear());
  afterAll(async () => {
    await parts.browser?.close();
    await proxy?.stop();
    await disposeServer();
    await emulator?.stop();
  });
  afterAll(expectNoLeakedSecrets);
  return journey;
}
