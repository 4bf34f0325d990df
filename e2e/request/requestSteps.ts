import type { Locator, Page } from 'playwright-core';

import { rowTexts } from '../harness';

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

/** Picks row `row` of a drop-down of the request form in `scope` (the top home screen). */
export async function choose(
  page: Page,
  scope: Page | Locator,
  dropDown: string,
  row: number,
): Promise<void> {
  await scope.getByTestId(dropDown).click();
  await page.getByTestId(`${dropDown}-menu`).last().getByRole('menuitem').nth(row).click();
}

/** Fills in the request form as a user would, ticks the agreement box. */
export async function fillRequest(page: Page, input: RequestInput): Promise<void> {
  await choose(page, page, 'request-amount', ['50', '100', '200', '300'].indexOf(input.amount));
  const article = page.getByTestId('request-article');
  await article.fill(input.articleTyped);
  if (input.pick) {
    await page.getByTestId('request-article-suggestions').waitFor();
    await article.press('Enter');
  }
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
    await choose(page, page, 'request-payer', input.payer === 'First Party' ? 0 : 1);
  }
  if ('home' in input.delivery) {
    await page.getByTestId('delivery-home').click();
    await page.getByTestId('request-deladdr').fill(input.delivery.home);
  } else {
    await page.getByTestId('request-purby').fill(input.delivery.purchaser);
  }
  await page.getByTestId('request-agree').click();
}

/** The preview's rows as shown, label to value. */
export function previewRows(page: Page): Promise<Record<string, string>> {
  return rowTexts(page, 'review-screen', 'review-value-', [
    'Purchase By',
    'Description of Document',
    'Description',
    'First Party',
    'Second Party',
    'Stamp Duty Paid By',
    'Stamp Duty Amount(Rs.)',
  ]);
}

/** "Submit" on the preview, then "YES". */
export async function submitAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('review-submit').click();
  await page.getByTestId('submit-confirm').waitFor();
  await page.getByTestId('submit-confirm-yes').click();
}
