/*
 * Signs in and opens a pending payment with the server's content security policy enforced, then
 * searches the page's log for refusals.
 */
import { phoneContext, setUpJourney, signInToHome } from '../harness';
import {
  MOBILE,
  openPaymentFromPendingList,
  PASSWORD,
  PAYER,
  seedForm,
} from '../payment/paymentSteps';

const journey = setUpJourney({
  users: [PAYER],
  context: { open: (browser) => phoneContext(browser, { enforcePolicy: true }) },
});

test('under the server content security policy the app starts, signs in, lists and opens a payment', async () => {
  const policy = (await fetch(journey.server.url)).headers.get('content-security-policy');
  // A missing header gives null and fails here; otherwise the log check could pass with no policy
  // to break.
  expect(policy).toMatch(/script-src 'self'/);
  await seedForm(journey.server, { sdamt: '300', deltype: 'home' });
  const { page, log } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
  await openPaymentFromPendingList(page);
  await page.getByText('Delivery Address').waitFor();
  // The matching lines themselves are compared, so a failure shows them.
  expect(log.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
});
