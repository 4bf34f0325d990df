import type { Page } from 'playwright-core';

import type { Fault } from './faultProxy';
import { until } from './harness';

/** The faults that answer at once; the held reply takes 30 seconds and is run once, for login. */
export const QUICK_FAULTS = [
  'refuse',
  'status500',
  'notJson',
  'successNumber',
  'cutBody',
] as const satisfies readonly Fault[];

export type QuickFault = (typeof QUICK_FAULTS)[number];

/** The body the proxy puts in place of a reply for `notJson`, as the app logs it. */
export const NOT_JSON_LOGGED = 'Response body : <html>';

/** Waits for the app to log a line that begins with `start`, after the first `from` lines. */
export function logged(log: readonly string[], start: string, from = 0): Promise<void> {
  return until(() => log.slice(from).some((line) => line.startsWith(start)), `log "${start}"`);
}

/** The screen's error alert with `message`; "OK" closes it. */
export async function dismissErrorAlert(page: Page, message: string): Promise<void> {
  const alert = page.getByRole('alert', { name: 'Error!' });
  await alert.getByText(message).waitFor();
  await expectNoProgress(page);
  await alert.getByText('OK', { exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

export async function expectNoProgress(page: Page): Promise<void> {
  expect(await page.getByTestId('progress-dialog').count()).toBe(0);
}

export async function valuesOf(page: Page, testIds: readonly string[]): Promise<string[]> {
  return Promise.all(testIds.map((id) => page.getByTestId(id).inputValue()));
}
