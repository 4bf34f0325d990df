/*
 * Runs a reference server for the request journeys and drives a page from the first start to a
 * submitted form. `RequestServer` has to be started before its address, store or registration are
 * used, and an account must exist before `signInToHome` can reach the home screen. `fillRequest`
 * stops at the ticked agreement box. The caller opens the preview itself, and `previewRows` and
 * `submitAndConfirm` work from there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';
import { makeConfig } from '../server/config';
import { callEndpoint } from '../server/testClient';
import { E2E_WEB_ROOT, openApp } from './harness';

/**
 * The reference server with the e2e web build, on a free port, whose store the journeys read
 * directly: the forms it holds and the notices its push relay received.
 */
export class RequestServer {
  /**
   * Null before `start()` and again after `dispose()`; in both states the `server` getter throws
   * instead of handing out a dead server.
   */
  private running: RunningServer | null = null;
  /**
   * Created with the object, not in `start()`, so `dispose()` has to run even when the server
   * never started.
   */
  private readonly dir = mkdtempSync(path.join(os.tmpdir(), 'quillmark-request-e2e-'));

  async start(): Promise<void> {
    // Port 0 lets the system choose the port, so the address is known only from the running
    // server.
    this.running = await startServer(
      makeConfig({ port: 0, dbPath: path.join(this.dir, 'server.db'), webRoot: E2E_WEB_ROOT }),
    );
  }

  private get server(): RunningServer {
    if (!this.running) throw new Error('RequestServer used before start()');
    return this.running;
  }

  get url(): string {
    return this.server.url;
  }

  get store() {
    return this.server.store;
  }

  async dispose(): Promise<void> {
    // The server is closed before its directory, which holds the database file, is deleted. The
    // optional call lets `dispose()` run after a failed start too.
    await this.running?.close();
    this.running = null;
    rmSync(this.dir, { recursive: true, force: true });
  }

  async registerUser(mobile: string, name: string, password: string): Promise<void> {
    const { json } = await callEndpoint(this.server.apiBaseUrl, 'register.php', [
      ['uname', name],
      ['umobile', mobile],
      ['passwd', password],
      ['devtoken', 'device-token-1'],
    ]);
    // The reply carries the text "1", so a number 1 would count as a failure here as well.
    if (json.success !== '1') throw new Error(`could not register ${mobile}`);
  }
}

/** First start through the splash and onboarding, signed in, on the home screen. */
export async function signInToHome(
  context: BrowserContext,
  url: string,
  mobile: string,
  password: string,
): Promise<{ page: Page; log: string[] }> {
  // Opened on a blank page so that the fake clock is in place before the app's scripts set their
  // first timers. The splash time then passes through `runFor` without a real wait of three
  // seconds.
  const opened = await openApp(context, 'about:blank');
  const { page } = opened;
  await page.clock.install();
  await page.goto(url);
  await page.getByTestId('splash-screen').waitFor();
  await page.clock.runFor(3000);
  await page.clock.resume();
  await page.getByText('SKIP').click();
  await page.getByText('Get Started').click();
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-sign-in').click();
  await page.getByTestId('home-screen').waitFor();
  return opened;
}

export interface Party {
  name: string;
  address: string;
  mobile: string;
}

export interface RequestInput {
  amount: '50' | '100' | '200' | '300';
  /** Typed into the article picker; with `pick`, the suggestion taken by the keyboard's "next". */
  articleTyped: string;
  pick?: boolean;
  description?: string;
  first: Party;
  second?: Party;
  payer?: 'First Party' | 'Second Party';
  delivery: { home: string } | { purchaser: string };
}

async function choose(page: Page, dropDown: string, row: number): Promise<void> {
  await page.getByTestId(dropDown).click();
  // The menu's id is built from the drop-down's, as in "request-amount-menu", and rows count from
  // 0.
  await page.getByTestId(`${dropDown}-menu`).getByRole('menuitem').nth(row).click();
}

/** Fills in the request form as a user would, ticks the agreement box. */
export async function fillRequest(page: Page, input: RequestInput): Promise<void> {
  // The list has to stand in the menu's order: "200" gives index 2, the third row.
  await choose(page, 'request-amount', ['50', '100', '200', '300'].indexOf(input.amount));
  const article = page.getByTestId('request-article');
  await article.fill(input.articleTyped);
  if (input.pick) {
    await page.getByTestId('request-article-suggestions').waitFor();
    await article.press('Enter');
  }
  // An empty string is still typed in; only a missing description leaves the field alone.
  if (input.description !== undefined) {
    await page.getByTestId('request-description').fill(input.description);
  }
  await page.getByTestId('request-fname').fill(input.first.name);
  await page.getByTestId('request-faddr').fill(input.first.address);
  await page.getByTestId('request-fmobile').fill(input.first.mobile);
  if (input.second) {
    await page.getByTestId('request-sname').fill(input.second.name);
    await page.getByTestId('request-saddr').fill(input.second.address);
    await page.getByTestId('request-smobile').fill(input.second.mobile);
  }
  if (input.payer) {
    await choose(page, 'request-payer', input.payer === 'First Party' ? 0 : 1);
  }
  if ('home' in input.delivery) {
    await page.getByTestId('delivery-home').click();
    await page.getByTestId('request-deladdr').fill(input.delivery.home);
  } else {
    // No delivery option is clicked on this path, so the purchaser field must already be showing.
    await page.getByTestId('request-purby').fill(input.delivery.purchaser);
  }
  await page.getByTestId('request-agree').click();
}

/** The preview's rows as shown, label to value. */
export async function previewRows(page: Page): Promise<Record<string, string>> {
  await page.getByTestId('review-screen').waitFor();
  const rows: Record<string, string> = {};
  for (const label of [
    'Purchase By',
    'Description of Document',
    'Description',
    'First Party',
    'Second Party',
    'Stamp Duty Paid By',
    'Stamp Duty Amount(Rs.)',
  ]) {
    // Test ids match as a whole, so "Description" does not also find "Description of Document". A
    // row that is absent makes the read time out.
    rows[label] = await page.getByTestId(`review-value-${label}`).innerText();
  }
  return rows;
}

/** "Submit" on the preview, then "YES". */
export async function submitAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('review-submit').click();
  await page.getByTestId('submit-confirm').waitFor();
  await page.getByTestId('submit-confirm-yes').click();
}

/** Waits until `check` holds (the push notice is sent without waiting, so it lands later). */
export async function eventually(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // The condition is tested before the time, so one that already holds passes even with a timeout
  // of 0. Otherwise it is tried about every 100 ms.
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
