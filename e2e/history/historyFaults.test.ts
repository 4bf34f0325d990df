/*
 * Spoils the server's answers on their way to the app and checks how the completed list, the
 * pending list and the profile cope: either the records appear or an error alert does, and no
 * progress dialog stays behind. All cases share one signed-in page and the two forms seeded before
 * them, so each case has to leave the app on the home screen for the next.
 */
import type { Page } from 'playwright-core';

import { dismissErrorAlert, expectNoProgress, QUICK_FAULTS, type QuickFault } from '../faultsSteps';
import { goBack, setUpJourney, until } from '../harness';
import { HISTORY_USER, HistoryServer, MOBILE, openFromDrawer, signInToHome } from './historySteps';

/** One signed-in page opens each history screen once per fault, back home in between. */
const journey = setUpJourney({
  server: HistoryServer,
  users: [HISTORY_USER],
  context: { per: 'describe' },
  proxy: true,
});
let page: Page;

beforeAll(async () => {
  const issued = await journey.server.submitForm({
    fname: 'Kiran Mehta',
    sdamt: '100',
    deltype: 'office',
  });
  // Marked directly in the server's store, with no payment or staff console, to give one completed
  // and one pending record.
  journey.server.store.markIssued(Number(issued));
  await journey.server.submitForm({ fname: 'Nisha Rao', sdamt: '300', deltype: 'home' });
  // The page goes through the proxy so that its requests can be spoiled; the seeding above talks
  // to the server itself.
  page = await signInToHome(journey.context, journey.proxy.url);
});

afterEach(async () => {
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
    // The fault has to be in place before the drawer entry is tapped, because opening the screen
    // sends the request.
    journey.proxy.spoil('singleuserdata.php', fault);
    await openFromDrawer(page, list.entry);
    // The dialog opens only once the session is read: it is gone for good after the request.
    await until(() => journey.proxy.hits > 0, 'the list request');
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
    journey.proxy.spoil('userdata.php', fault);
    await openFromDrawer(page, 'profile');
    if (shownDespite(fault)) {
      await page.getByTestId('profile-pending-count').getByText('1').waitFor();
      expect(await counts()).toEqual(['1', '1']);
    } else {
      await dismissErrorAlert(page, 'Error Occurred!\ntry again');
      // With the answer unusable both counts read 0, although the user has one form of each kind.
      expect(await counts()).toEqual(['0', '0']);
    }
    expect(journey.proxy.hits).toBeGreaterThan(0);
    // The mobile number is expected in both outcomes, so it must not depend on the spoiled answer.
    expect(await page.getByTestId('profile-mobile').innerText()).toBe(MOBILE);
    await expectNoProgress(page);
  });
});
