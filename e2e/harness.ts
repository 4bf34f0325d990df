import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';
import { makeConfig, type ServerConfig } from '../server/config';
import { addAccount } from '../server/testClient';
import { AUTH_EMULATOR_URL, EMULATOR_PROJECT } from './authEmulator';
import { CHROMIUM_MISSING, findChromium } from './chromiumPath';
import { registerCallSecrets, registerSecret, watchAppPage } from './secrets';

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
export function seedStamp(): string {
  const n = seeded++;
  const two = (v: number) => String(v).padStart(2, '0');
  return `05-03-2025 ${two(14 + Math.floor(n / 3600))}:${two(Math.floor(n / 60) % 60)}:${two(n % 60)}`;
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

/** Opens the app with its timers frozen, passes the splash, then lets time flow again. */
export async function startPastSplash(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; log: string[] }> {
  const opened = await openApp(context, 'about:blank');
  await opened.page.clock.install();
  await opened.page.goto(url);
  await opened.page.getByTestId('splash-screen').waitFor();
  await opened.page.clock.runFor(3000);
  await opened.page.clock.resume();
  return opened;
}

/** From onboarding on a first start, signed in, on the home screen. */
export async function signInFirstTime(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByText('SKIP').click();
  await page.getByText('Get Started').click();
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('home-screen').waitFor();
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
