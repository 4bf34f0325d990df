/*
 * Takes a clerk through checking a bank statement in the staff console. Three forms are stored and
 * two of them reported as paid; a CSV file written by the test then brings one matching payment,
 * one double payment, one payment that names no form and one unreadable row. The console has to
 * sort these out, let the clerk link the stray payment and issue the confirmed form. Accessibility
 * findings gather in one report along the way and are asserted at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AxeReport } from '../shell/accessibilitySteps';
import { deskContext, setUpJourney } from '../harness';
import { HISTORY_USER, HistoryServer, STAFF_PASSWORD } from '../history/historySteps';

/**
 * A server per test keeps the exact counts below valid, such as “4 new, 0 already stored”. The
 * console's own content policy stays in force in this context.
 */
const journey = setUpJourney({
  server: HistoryServer,
  serverPer: 'test',
  users: [HISTORY_USER],
  context: { open: (browser) => deskContext(browser, { enforcePolicy: true }) },
});
let folder: string;

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so runs side by side do not share a folder.
  folder = mkdtempSync(path.join(os.tmpdir(), 'qm-statement-'));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** A payment as the phone reports it, with the UPI reference number the UPI app gave. */
async function reportPayment(fid: string, utr: string): Promise<void> {
  // The reference travels in transid, and the statement is matched by it. Times need not agree:
  // the second form is reported at 14:05 while its row says 14:20.
  const reply = await journey.server.call('payupdate.php', {
    fid,
    paymentid: 'N/A',
    transid: utr,
    refid: 'N/A',
    datetime: '21-12-2026 14:05:00',
  });
  // Stops at the failed report and names the form, rather than letting a later queue check fail
  // less clearly.
  if (reply.success !== '1') throw new Error(`could not report the payment of form ${fid}`);
}

describe('the clerk with the bank statement', () => {
  it('uploads it, sees a confirmed form, a double payment and money without a form, links it by hand and issues the confirmed form', async () => {
    // Home delivery adds to the stamp amount: 100 here becomes the ₹ 199 in the statement, while
    // the two office forms stay at 300 and 50.
    const confirmed = await journey.server.submitForm({
      fname: 'Asha Mehta',
      sdamt: '100',
      deltype: 'home',
    });
    const twice = await journey.server.submitForm({
      fname: 'Nisha Rao',
      sdamt: '300',
      deltype: 'office',
    });
    // No payment is reported for this form, so the server has no reference by which to recognise
    // its money.
    const viaQr = await journey.server.submitForm({
      fname: 'Kiran Das',
      sdamt: '50',
      deltype: 'office',
    });
    await reportPayment(confirmed, '412345678901');
    await reportPayment(twice, '412345678902');
    // As a bank writes it: a byte order mark, a title line, quoted remarks with commas.
    const file = path.join(folder, 'upi-collections-dec.csv');
    writeFileSync(
      file,
      '\ufeffUPI collections, QUILLMARK ONLINE\r\n' +
        'Transaction Date,Credit Amount,RRN,Payer VPA,Remarks\r\n' +
        `21/12/2026 14:05,"₹ 199.00",412345678901,asha@okaxis,"Form ${confirmed} Payment for Stamp Charge"\r\n` +
        `21/12/2026 14:20,300.00,412345678902,nisha@ybl,"Form ${twice} Payment for Stamp Charge"\r\n` +
        `21/12/2026 14:31,300.00,412345678903,nisha@ybl,"Form ${twice} Payment for Stamp Charge, again"\r\n` +
        '21/12/2026 16:02,50.00,412345678904,kiran@paytm,"QR payment, no note"\r\n' +
        '21/12/2026 16:10,n/a,412345678905,x@upi,broken\r\n',
    );

    const axe = new AxeReport();
    const page = await journey.context.newPage();
    await page.goto(`${journey.server.url}staff/`);
    await page.getByLabel('Your name').fill('Meena');
    await page.getByLabel('Staff password').fill(STAFF_PASSWORD);
    await page.getByLabel('Staff password').press('Enter');
    await page.getByRole('heading', { name: 'Paid, to issue' }).waitFor();

    // The upload: columns suggested from the header, the first rows shown, nothing stored yet.
    await page.getByRole('link', { name: 'Bank statements' }).click();
    await page.getByLabel('Statement (CSV)').setInputFiles(file);
    await page.getByRole('button', { name: 'Read the statement' }).click();
    await page
      .getByRole('heading', { name: 'Check the statement “upi-collections-dec.csv”' })
      .waitFor();
    // RRN is suggested although the header is the second line, so the title line above it was
    // passed over.
    expect(await page.getByLabel('UPI reference number (RRN / UTR)').inputValue()).toBe('RRN');
    expect(await page.getByLabel('Remarks / note / narration').inputValue()).toBe('Remarks');
    await page.getByText('Line 7: the amount “n/a” is not an amount in rupees').waitFor();
    await axe.check(page, 'preview');
    // The remark contains a comma; finding it whole in one cell shows that the quotes were
    // respected.
    await page
      .getByRole('cell', { name: `Form ${twice} Payment for Stamp Charge, again` })
      .waitFor();
    // Five data rows less the one without an amount leave four.
    await page.getByRole('button', { name: 'Store 4 rows' }).click();
    await page
      .getByRole('status')
      .getByText('upi-collections-dec.csv: 4 rows taken, 4 new, 0 already stored, 1 not taken.')
      .waitFor();

    // The paid queue: the confirmed form first, the double payment marked.
    await page.getByRole('link', { name: 'Forms' }).click();
    const rows = page.locator('tr[data-form-id]');
    // The exact list also shows that the QR form is absent, since nobody has reported it as paid.
    expect(
      await rows.evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-form-id'))),
    ).toEqual([confirmed, twice]);
    // The date 21/12/2026 is shown as 2026-12-21, and “₹ 199.00” as ₹ 199.
    expect(await rows.nth(0).innerText()).toContain(
      'Confirmed by the statement: 2026-12-21 14:05, ₹ 199, ref. 412345678901',
    );
    expect(await rows.nth(1).innerText()).toContain(
      'In the statement 2 times: paid twice, refund one',
    );
    await axe.check(page, 'queue');

    // The money that came for no form: the QR payment, linked by hand to its form.
    await page.getByRole('link', { name: 'Money without a form' }).click();
    await page.getByRole('heading', { name: 'Money without a form (1)' }).waitFor();
    const orphan = page.locator('tr[data-row-id]');
    // innerText fails if the locator matches several rows, so this also proves there is just one.
    expect(await orphan.innerText()).toMatch(/₹ 50[\s\S]*kiran@paytm/);
    await axe.check(page, 'money without a form');
    await orphan.getByLabel('Form id').fill(viaQr);
    await orphan.getByRole('button', { name: 'Link to the form' }).click();
    await page
      .getByRole('status')
      .getByText(`The statement row is linked to form ${viaQr}.`)
      .waitFor();
    await page
      .getByText('Confirmed by the statement: 2026-12-21 16:02, ₹ 50, ref. 412345678904')
      .waitFor();
    await page.getByText(/linked by hand by Meena \(session [0-9A-F]{6}\)/).waitFor();
    await axe.check(page, 'form linked by hand');
    await page.getByRole('link', { name: 'Money without a form' }).click();
    // The count falling from 1 to 0 shows that the link took the row off this list.
    await page.getByRole('heading', { name: 'Money without a form (0)' }).waitFor();

    // The confirmed form is issued after the usual one question.
    await page.getByRole('link', { name: 'Forms' }).click();
    await page.getByRole('link', { name: `Form ${confirmed}`, exact: true }).click();
    await page.getByRole('heading', { name: 'Bank statement' }).waitFor();
    await page.getByRole('link', { name: 'Mark issued' }).click();
    // The id is padded to fourteen digits, so form 7 would give IN-GJ00000000000007A.
    await page.getByLabel(/^Certificate No\./).fill(`IN-GJ${confirmed.padStart(14, '0')}A`);
    await page.getByRole('button', { name: 'Yes, mark issued' }).click();
    await page.getByRole('status').getByText(`Form ${confirmed} is marked as issued.`).waitFor();
    expect((await journey.server.record(confirmed)).pflag).toBe('1');
    await page.getByRole('link', { name: 'Bank statements' }).click();
    await axe.check(page, 'statements');
    expect(axe.faults).toEqual({});
  });
});
