/*
 * Takes requests through the app's history screens against a real server. The first journey is one
 * long chain in which each step needs the state left by the one before: a form is paid from the
 * pending list, issued by staff, then found in the completed list, on its receipt, in the form
 * view and in the profile counts, while a second form stays due until the end. The second journey
 * changes a pending request and checks that the stored record is replaced, not doubled.
 */
import { goBack, setUpJourney } from '../harness';
import { payWithDevelopmentApp, receiptRows } from '../payment/paymentSteps';
import { choose } from '../request/requestSteps';
import {
  cardText,
  HISTORY_USER,
  HistoryServer,
  issueInStaffConsole,
  openFromDrawer,
  signInToHome,
} from './historySteps';

const journey = setUpJourney({ server: HistoryServer, serverPer: 'test', users: [HISTORY_USER] });

describe('request history', () => {
  it('pay one, staff issue it; completed, receipt, form view, profile; pay the other', async () => {
    // Submitted first, so it is the lower card, `pending-card-1`; the home delivery that follows
    // takes index 0.
    const office = await journey.server.submitForm({
      fname: 'Kiran Mehta',
      sdamt: '100',
      deltype: 'office',
    });
    await journey.server.submitForm({ fname: 'Nisha Rao', sdamt: '300', deltype: 'home' });
    const page = await signInToHome(journey.context, journey.server.url);

    // Both pending and due, newest first.
    await openFromDrawer(page, 'pending');
    // The number printed on a card starts at 1 while its test id starts at 0, hence `^1` for
    // `pending-card-0`.
    expect(await cardText(page, 'pending-card-0')).toMatch(
      /^1\s+Nisha Rao[\s\S]*Due payment\s+₹ 300/,
    );
    expect(await cardText(page, 'pending-card-1')).toMatch(
      /^2\s+Kiran Mehta[\s\S]*Due payment\s+₹ 100/,
    );

    // Pay the office form from the list: the payment screen shows its amount, the receipt follows.
    await page.getByTestId('pending-card-1-pay').click();
    await page.getByTestId('payment-screen').getByText('Office Address').waitFor();
    await payWithDevelopmentApp(page);
    // The party name shows that the payment belonged to the tapped card and not to its neighbour.
    expect((await receiptRows(page))['Party Name']).toBe('Kiran Mehta');
    await page.getByTestId('receipt-leave').click();
    await page.getByTestId('home-screen').waitFor();

    // Paid but not yet issued: no second invitation to pay.
    await openFromDrawer(page, 'pending');
    // The paid form keeps its place at index 1: payment alone does not take it off the pending
    // list, issuing does.
    const paidCard = await cardText(page, 'pending-card-1');
    expect(paidCard).toContain('Paid, awaiting issue');
    expect(paidCard).not.toContain('Due payment');
    expect(paidCard).not.toContain('Edit Form');
    // `count()` answers at once without waiting. It means something here because the card's text
    // was read first, so the list is already drawn.
    expect(await page.getByTestId('pending-card-1-pay').count()).toBe(0);
    await goBack(page, 'home-screen');

    // This needs the payment made above, as the console is searched for the form in the queue
    // where paid forms wait.
    await issueInStaffConsole(journey.browser, journey.server.url, office);

    // The completed list: one card; its receipt shows what the server stored, with "Back".
    await openFromDrawer(page, 'history');
    expect(await cardText(page, 'completed-card-0')).toMatch(
      /^1\s+Kiran Mehta[\s\S]*₹ 100\s+Issued/,
    );
    expect(await page.getByTestId('completed-card-1').count()).toBe(0);
    const stored = await journey.server.record(office);
    await page.getByTestId('completed-card-0-receipt').click();
    // `toEqual` compares the whole set of rows, so an extra or missing row fails as well as a
    // wrong value.
    expect(await receiptRows(page)).toEqual({
      'Party Name': 'Kiran Mehta',
      'Amount Paid': '100',
      'Date & Time': stored.datetime,
      'Transaction Id': stored.tranid,
      'Payment Id': stored.payid,
      'Approval No': stored.refid,
    });
    // An unpaid form holds the text "null" as its payment id. Without this line the comparison
    // above could pass with "null" on both sides.
    expect(stored.payid).not.toBe('null');
    await page.getByTestId('receipt-leave').getByText('Back').click();
    await page.getByTestId('completed-forms-screen').waitFor();

    // The form view: office collection shows the delivery address, not the purchaser.
    await page.getByTestId('completed-card-0-view').click();
    const view = page.getByTestId('view-form-screen');
    await view.getByText('Form Details').waitFor();
    await view.getByLabel('Type of Delivery: office').waitFor();
    await view.getByLabel('Delivery Address: Quillmark office').waitFor();
    // Checked after the labels above have appeared; on a view still loading, a count of 0 would
    // prove nothing.
    expect(await view.getByText('Purchased by').count()).toBe(0);
    await view.getByLabel('Quantity of e-Stamp Paper: 1').waitFor();
    await goBack(page, 'completed-forms-screen');
    await goBack(page, 'home-screen');

    // The profile before the second form is issued.
    await openFromDrawer(page, 'profile');
    // One form is issued and one is still pending. The pending count is waited for, and the issued
    // count is then read without a wait.
    await page.getByTestId('profile-pending-count').getByText('1').waitFor();
    expect(await page.getByTestId('profile-issued-count').innerText()).toBe('1');
    expect(await page.getByTestId('profile-mobile').innerText()).toBe('9876543212');
    await goBack(page, 'home-screen');

    // The other one is still due: pay it from the list; the receipt names its party.
    await openFromDrawer(page, 'pending');
    expect(await cardText(page, 'pending-card-0')).toContain('Due payment');
    // A tap on the middle of the card leads to the payment screen just as its pay button did for
    // the first form.
    await page.getByTestId('pending-card-0-middle').click();
    await page.getByTestId('payment-screen').getByText('Delivery Charge').waitFor();
    await payWithDevelopmentApp(page);
    expect((await receiptRows(page))['Party Name']).toBe('Nisha Rao');
  });

  it('"Edit Form" opens the request in edit mode; a changed amount is stored under the same id', async () => {
    const id = await journey.server.submitForm({
      fname: 'Kiran Mehta',
      sdamt: '100',
      deltype: 'home',
    });
    const page = await signInToHome(journey.context, journey.server.url);
    await openFromDrawer(page, 'pending');
    await page.getByTestId('pending-card-0-edit').click();

    // Editing can leave an earlier home screen in the page, and `last()` picks the one opened on
    // top. The later lookups go through `home` for the same reason.
    const home = page.getByTestId('home-screen').last();
    await home.getByTestId('request-form').waitFor();
    expect(await home.getByTestId('request-fname').inputValue()).toBe('Kiran Mehta');
    expect(await home.getByTestId('request-sname').inputValue()).toBe('Ravi Shah');
    await choose(page, home, 'request-amount', 2); // 200
    await home.getByTestId('request-agree').click();
    await home.getByTestId('request-review').click();
    await page.getByTestId('review-submit').click();
    await page.getByTestId('submit-confirm-yes').click();
    await page.getByTestId('payment-screen').waitFor();

    const stored = await journey.server.record(id);
    expect(stored).toMatchObject({ id, sdamount: '200', fname: 'Kiran Mehta', pflag: '0' });
    const all = await journey.server.call('userdata.php', { userid: '9876543212' });
    // An edit saved as a new request would leave two records here, even with the first one
    // unchanged.
    expect(all.userdata).toHaveLength(1);
  });
});
