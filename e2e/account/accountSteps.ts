import type { BrowserContext, Page } from 'playwright-core';

import { finishOnboarding, passSplash, startApp, submitLogin } from '../harness';

/** First start: splash, onboarding, then the login screen. */
export async function reachLogin(context: BrowserContext, url: string) {
  const opened = await startApp(context, url);
  await passSplash(opened.page);
  await finishOnboarding(opened.page);
  return opened;
}

export interface NewAccount {
  name: string;
  mobile: string;
  password: string;
}

export async function fillRegistration(page: Page, account: NewAccount): Promise<void> {
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-screen').waitFor();
  await page.getByTestId('register-name').fill(account.name);
  await page.getByTestId('register-mobile').fill(account.mobile);
  await page.getByTestId('register-password').fill(account.password);
  await page.getByTestId('register-confirm').fill(account.password);
}

/** The top progress dialog closed as the user would (back); it is a loose one. */
export async function closeProgress(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('verify-code').fill(code);
}

/** The same length, a different code: every digit moved on by one. */
export function wrongCodeFor(code: string): string {
  return [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
}

/** Signs in on the login screen and waits for the home screen. */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await submitLogin(page, mobile, password);
  await page.getByTestId('home-screen').waitFor();
}

/** How many entries of each account screen are on the page (the web stack keeps them mounted). */
export async function accountScreensShown(page: Page): Promise<number> {
  const ids = ['register-screen', 'sendotp-screen', 'verify-screen', 'reset-screen'];
  const counts = await Promise.all(ids.map((id) => page.getByTestId(id).count()));
  return (
    counts.reduce((sum, count) => sum + count, 0) +
    (await page.getByTestId('new-password-screen').count())
  );
}
