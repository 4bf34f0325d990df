import type { Page } from 'playwright-core';

import { type E2eServer, rowTexts } from '../harness';

export const MOBILE = '9876543211';
export const PASSWORD = 'pay sesame';
/** The account the payment journeys sign in with. */
export const PAYER = { mobile: MOBILE, name: 'Asha Patel', password: PASSWORD };

/** A submitted request of the journey user; returns the server's form id. */
export function seedForm(
  server: E2eServer,
  values: { sdamt: string; deltype: 'home' | 'office'; fname?: string },
): Promise<string> {
  return server.seedForm({
    logmobile: MOBILE,
    article: 'Affidavit\t4',
    fname: 'Asha Patel',
    purby: 'Asha Patel',
    ...values,
  });
}

/** The server's record of the journey user's form `formid`. */
export function formRecord(server: E2eServer, formid: string): Promise<Record<string, string>> {
  return server.formRecord(MOBILE, formid);
}

/**
 * The way a user pays a submitted form later: drawer, pending forms, "Pay". The payment screen
 * gives way to the receipt at once when it confirms a kept payment of the form.
 */
export async function openPaymentFromPendingList(
  page: Page,
  { cardIndex = 0, lands = 'payment-screen' } = {},
): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-pending').click();
  await page.getByTestId(`pending-card-${cardIndex}-pay`).click();
  await page.getByTestId(lands).waitFor();
}

/** Asks `read` until it gives `expected` or five seconds have passed; returns the last answer. */
export async function eventually<T>(read: () => Promise<T>, expected: T): Promise<T> {
  let last = await read();
  for (let i = 0; i < 50 && last !== expected; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  return last;
}

/** "PAY NOW", then the first development app; resolves once it asks for an answer. */
export async function startTransaction(page: Page): Promise<void> {
  await page.getByTestId('payment-pay-now').click();
  await page.getByTestId('upi-app-dev.upi.alpha').click();
  await page.getByTestId('upi-dev-launcher').waitFor();
}

export async function answerTransaction(
  page: Page,
  answer: 'Success' | 'Failure' | 'Submitted' | 'Cancel' | 'No answer (iOS)',
): Promise<void> {
  await page.getByRole('alert', { name: 'Development UPI app' }).getByText(answer).click();
  await page.getByTestId('upi-dev-launcher').waitFor({ state: 'detached' });
}

/** Pays the form on the payment screen through the development UPI app, answering success. */
export async function payWithDevelopmentApp(page: Page): Promise<void> {
  await page.getByTestId('payment-screen').waitFor();
  await startTransaction(page);
  await answerTransaction(page, 'Success');
  await page.getByTestId('receipt-screen').waitFor();
}

/** The receipt's rows, label to value. */
export function receiptRows(page: Page): Promise<Record<string, string>> {
  return rowTexts(page, 'receipt-screen', 'receipt-', [
    'Party Name',
    'Amount Paid',
    'Date & Time',
    'Transaction Id',
    'Payment Id',
    'Approval No',
  ]);
}

/** The transaction reference the development app was asked for. */
export async function askedReference(page: Page): Promise<string> {
  const line = await page.getByText(/^Reference: \d+$/).textContent();
  return (line ?? '').replace('Reference: ', '');
}

/** Counts the payment reports the page sends. */
export function countReports(page: Page): { count: () => number } {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes('/payupdate.php')) sent++;
  });
  return { count: () => sent };
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
