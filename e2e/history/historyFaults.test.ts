import type { Browser, BrowserContext, Page } from 'playwright-core';

import { FaultProxy } from '../faultProxy';
import {
  dismissErrorAlert,
  expectNoProgress,
  QUICK_FAULTS,
  type QuickFault,
  until,
} from '../faultsSteps';
import { launchBrowser, phoneContext } from '../harness';
import { goBack, HistoryServer, MOBILE, openFromDrawer, signInToHome } from './historySteps';
import { expectNoLeakedSecrets } from '../secrets';

let server: HistoryServer;
let proxy: FaultProxy;
let browser: Browser;
let context: BrowserContext;
let page: Page;

/** One signed-in page opens each history screen once per fault, back home in between. */
beforeAll(async () => {
  server = new HistoryServer();
  await server.start();
  await server.registerJourneyUser();
  const issued = await server.submitForm({ fname: 'Kiran Mehta', sdamt: '100', deltype: 'office' });
  server.store.markIssued(Number(issued));
  await server.submitForm({ fname: 'Nisha Rao', sdamt: '300', deltype: 'home' });
  proxy = new FaultProxy(() => server.url);
  await proxy.start();
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await signInToHome(context, proxy.url);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await proxy?.stop();
  await server?.dispose();
});
afterAll(expectNoLeakedSecrets);

afterEach(async () => {
  proxy.clear();
  await goBack(page, 'home-screen');
});

/** `success` is not read by the list endpoints: the number 1 spoils nothing there. */
const shownDespite = (fault: QuickFault) => fault === 'successNumber';
const outcome = (fault: QuickFault) =>
  shownDespite(fault) ? 'the records are shown' : 'the error alert, nothing shown';
const CASES = QUICK_FAULTS.map((fault) => ({ fault, outcome: outcome(fault) }));

const LISTS = [
  { entry: 'history', penflag: '1', card: 'completed-card', name: 'Kiran Mehta' },
  { entry: 'pending', penflag: '0', card: 'pending-card', name: 'Nisha Rao' },
] as const;

describe.each(LISTS)('$entry list ("singleuserdata.php" penflag $penflag)', (list) => {
  it.each(CASES)('$fault: $outcome, no dialog left', async ({ fault }) => {
    proxy.spoil('singleuserdata.php', fault);
    await openFromDrawer(page, list.entry);
    // The dialog opens only once the session is read: it is gone for good after the request.
    await until(() => proxy.hits > 0, 'the list request');
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    if (shownDespite(fault)) {
      expect(await page.getByTestId(`${list.card}-0`).innerText()).toContain(list.name);
    } else {
      await dismissErrorAlert(page, 'Login failed\ntry again');
      expect(await page.getByTestId(`${list.card}-0`).count()).toBe(0);
    }
    await expectNoProgress(page);
  });
});

describe('profile ("userdata.php")', () => {
  const counts = () =>
    Promise.all(
      ['profile-issued-count', 'profile-pending-count'].map((id) =>
        page.getByTestId(id).innerText(),
      ),
    );

  it.each(CASES)('$fault: $outcome, the user shown', async ({ fault }) => {
    proxy.spoil('userdata.php', fault);
    await openFromDrawer(page, 'profile');
    if (shownDespite(fault)) {
      await page.getByTestId('profile-pending-count').getByText('1').waitFor();
      expect(await counts()).toEqual(['1', '1']);
    } else {
      await dismissErrorAlert(page, 'Error Occurred!\ntry again');
      expect(await counts()).toEqual(['0', '0']);
    }
    expect(proxy.hits).toBeGreaterThan(0);
    expect(await page.getByTestId('profile-mobile').innerText()).toBe(MOBILE);
    await expectNoProgress(page);
  });
});
