import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { deskContext, phoneContext, setUpJourney } from '../harness';
import {
  cardText,
  HISTORY_USER,
  HistoryServer,
  MOBILE,
  openFromDrawer,
  signInToHome,
  STAFF_PASSWORD,
} from '../history/historySteps';

const AXE_SCRIPT = require.resolve('axe-core');

// The console's policy refuses injected scripts, and axe-core is one.
const journey = setUpJourney({
  server: HistoryServer,
  serverPer: 'test',
  users: [HISTORY_USER],
  context: { open: deskContext },
});

/** Every rule axe-core checks, colour contrast included: the console's colours are its own. */
async function expectAxeClean(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = (await page.evaluate(`axe.run(document).then((result) =>
    result.violations.map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', ')))`)) as string[];
  expect(violations).toEqual([]);
}

/** Nothing wider than the window: the page needs no sideways scrolling. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scroll, width] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  expect(scroll).toBeLessThanOrEqual(width);
}

describe('the vendor clerk', () => {
  it('finds a paid form, prints it, issues it (with an undo), exports the queue; the app lists it completed', async () => {
    const unpaid = await journey.server.submitForm({
      fname: 'Nisha Rao',
      sdamt: '300',
      deltype: 'home',
    });
    const paid = await journey.server.submitForm({
      fname: 'ગુજરાત Traders',
      sdamt: '100',
      deltype: 'home',
    });
    await journey.server.pay(paid, '901');
    await journey.server.registerUser('9811111111', 'Other User', 'other pass');

    const page = await journey.context.newPage();
    await page.goto(`${journey.server.url}staff/`);
    await page.getByLabel('Your name').fill('Meena');
    await page.getByLabel('Staff password').fill(STAFF_PASSWORD);
    await page.getByLabel('Staff password').press('Enter');

    // The first queue: what was paid and waits to be issued.
    await page.getByRole('heading', { name: 'Paid, to issue' }).waitFor();
    const queues = page.getByRole('navigation', { name: 'Queues' });
    expect(await queues.innerText()).toMatch(
      /Paid, to issue \(1\)\s*Awaiting payment \(1\)\s*Issued \(0\)\s*All \(2\)/,
    );
    await page.getByText(/^Signed in as Meena \(session [0-9A-F]{6}\) since .* IST$/).waitFor();
    await expectAxeClean(page);

    // Found by the user's number, typed as a clerk would; opened from the keyboard.
    await page
      .getByLabel('Search by mobile number, form id, party name or certificate No.')
      .fill('+91 98765 43212');
    await page.keyboard.press('Enter');
    await page.getByText('1 form matching “+91 98765 43212”', { exact: true }).waitFor();
    const row = page.locator(`tr[data-form-id="${paid}"]`);
    expect(await row.innerText()).toMatch(/ગુજરાત Traders[\s\S]*₹ 199[\s\S]*Paid, to issue/);
    await row.getByRole('link', { name: `Form ${paid}` }).focus();
    await page.keyboard.press('Enter');

    // The form in full; printed, it is one A4 sheet without the console's buttons.
    await page.getByRole('heading', { name: `Form ${paid}: Paid, to issue` }).waitFor();
    for (const text of ['Rent agreement', '4 Hill Street', '9000000002', 'PAY901', 'TXN901']) {
      await page.getByRole('cell', { name: text, exact: true }).waitFor();
    }
    await page.getByRole('row', { name: 'Total paid ₹ 199' }).waitFor();
    await expectAxeClean(page);
    await page.evaluate(() => {
      window.print = () => document.body.setAttribute('data-printed', 'yes');
    });
    await page.getByRole('button', { name: 'Print' }).click();
    await page.locator('body[data-printed="yes"]').waitFor();
    await page.emulateMedia({ media: 'print' });
    expect(await page.locator('header.bar').isVisible()).toBe(false);
    expect(await page.getByRole('link', { name: 'Mark issued' }).isVisible()).toBe(false);
    expect(await page.getByRole('cell', { name: 'ગુજરાત Traders' }).first().isVisible()).toBe(true);
    const pdf = await page.pdf({ preferCSSPageSize: true });
    expect(pdfPageCount(pdf)).toBe(1);
    await page.emulateMedia({ media: 'screen' });

    // Marked issued after the question; a wrong click is undone; then marked again.
    const markIssued = async () => {
      await page.getByRole('link', { name: 'Mark issued' }).click();
      await page.getByRole('heading', { name: `Mark form ${paid} as issued?` }).waitFor();
      await page.getByLabel(/^Certificate No\./).fill('IN-GJ81234567890123X');
      await page.getByRole('button', { name: 'Yes, mark issued' }).click();
      await page.getByRole('status').getByText(`Form ${paid} is marked as issued.`).waitFor();
    };
    await markIssued();
    await page.getByText(/^Issued \d+ \w{3} \d{4}, \d\d:\d\d IST by Meena \(session/).waitFor();
    await expectAxeClean(page);
    await page.getByRole('button', { name: /^Undo “issued” \(possible until .* IST\)$/ }).click();
    await page
      .getByRole('status')
      .getByText(`Form ${paid} is no longer marked as issued.`)
      .waitFor();
    await page.getByRole('heading', { name: `Form ${paid}: Paid, to issue` }).waitFor();
    await markIssued();

    // Back in the queue (the search kept), then the issued queue, exported.
    await page.getByRole('link', { name: 'Back to the queue' }).click();
    await page.getByText('No forms matching “+91 98765 43212” in this queue.').waitFor();
    await page.getByRole('link', { name: 'Clear the search' }).click();
    await queues.getByRole('link', { name: 'Issued (1)' }).click();
    await page.getByRole('heading', { name: 'Issued' }).waitFor();
    await page.setViewportSize({ width: 768, height: 1024 }); // a tablet
    await expectNoSidewaysScroll(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('link', { name: 'Export this queue as CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^forms-issued-\d{4}-\d\d-\d\d\.csv$/);
    const csv = readFileSync((await download.path())!);
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = csv.toString('utf8').split('\r\n');
    expect(lines).toHaveLength(3); // header, the one issued form, the final line end
    expect(lines[1]).toMatch(new RegExp(`^${paid},${MOBILE},.*,ગુજરાત Traders,`));
    expect(lines[1]).toMatch(
      /,Meena \(session [0-9A-F]{6}\),IN-GJ81234567890123X,\d{4}-\d\d-\d\d$/,
    );
    expect(csv.toString('utf8')).not.toContain('Nisha Rao');

    // The user's app lists it among the completed forms; the unpaid one is still pending.
    const phone = await phoneContext(journey.browser);
    try {
      const app = await signInToHome(phone, journey.server.url);
      await openFromDrawer(app, 'history');
      expect(await cardText(app, 'completed-card-0')).toMatch(
        /ગુજરાત Traders[\s\S]*₹ 100\s+Issued/,
      );
      expect(await app.getByTestId('completed-card-1').count()).toBe(0);
      expect((await journey.server.record(unpaid)).pflag).toBe('0');
    } finally {
      await phone.close();
    }
  });
});

/** The pages of a PDF as Chromium writes it (one page object each). */
function pdfPageCount(pdf: Buffer): number {
  return pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g)?.length ?? 0;
}
