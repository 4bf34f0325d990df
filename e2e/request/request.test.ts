/*
 * Drives the app in a browser from sign-in to the home screen, then through the request form, its
 * preview and the submission, and checks the outcome both on the page and in the server's store.
 * Later blocks stay on the home screen and test the article suggestions, the mobile number filter,
 * the carousel, the kept draft and the back key. Steps that finish in their own time are waited
 * for before any instant check such as a count or an input value.
 */
import type { Page } from 'playwright-core';

import { listPushNotices } from '../../server/pushNotices';
import { setUpJourney, signInToHome, until } from '../harness';
import { fillRequest, previewRows, submitAndConfirm } from './requestSteps';

const MOBILE = '9876543210';
const PASSWORD = 'open sesame';
/**
 * The delivery address expected in the stored form when no home address is given, line breaks
 * included.
 */
const OFFICE_ADDRESS =
  'Quillmark Stamp Vendor, Shop No. 4\nSaffron Arcade, near Town Hall\nStation Road, opp. City Bank\nAhmedabad 380001';

// A fresh server per journey, so "exactly one form" means this journey's form.
const journey = setUpJourney({
  serverPer: 'test',
  users: [{ mobile: MOBILE, name: 'Asha Patel', password: PASSWORD }],
});

/**
 * A function, because the server changes with each test and each call must read the store as it is
 * then.
 */
const forms = () => journey.server.store.listForms(MOBILE, 'all');

describe('a stamp request', () => {
  it('of amount 100 for home delivery is previewed, submitted whole, and the staff told', async () => {
    const { page, log } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    // The characters &, #, + and % have a meaning in URL-encoded data. Sent unescaped, the name
    // would be cut at the & or have its + turned into a space.
    const firstName = 'Ravi & Sons #1 +50%';
    await fillRequest(page, {
      amount: '100',
      articleTyped: 'agreement to',
      pick: true,
      description: 'Flat 4, Lake View',
      first: { name: firstName, address: 'Shop 4, MG Road', mobile: '9123456780' },
      second: { name: 'Mira Shah', address: '7 Park Street', mobile: '9234567801' },
      payer: 'First Party',
      delivery: { home: '12 Lake View, Ahmedabad' },
    });
    await page.getByText('*Delivery charge will be ₹99').waitFor();
    // The form takes 90% of the width; the button below it, the whole width.
    const review = (await page.getByTestId('request-review').boundingBox())!;
    expect(Math.round(review.width)).toBe(page.viewportSize()!.width);
    await page.getByTestId('request-review').click();

    // The match is exact, so an extra row would fail it too. The payer chosen as "First Party"
    // appears as that party's name, and the typed "agreement to" as the full picked article.
    expect(await previewRows(page)).toEqual({
      'Purchase By': 'Hemal Zorvane',
      'Description of Document': 'Agreement to Sale\t5(h)',
      Description: 'Flat 4, Lake View',
      'First Party': firstName,
      'Second Party': 'Mira Shah',
      'Stamp Duty Paid By': firstName,
      'Stamp Duty Amount(Rs.)': '100',
    });

    await submitAndConfirm(page);
    // The stack moved on: neither the form nor its preview is left beneath.
    await page.getByTestId('review-screen').waitFor({ state: 'detached' });
    // A count does not wait, so it is taken only after the review screen has gone.
    expect(await page.getByTestId('home-screen').count()).toBe(0);

    expect(forms()).toHaveLength(1);
    expect(forms()[0]).toMatchObject({
      sdamount: '100',
      article: 'Agreement to Sale\t5(h)',
      description: 'Flat 4, Lake View',
      fname: firstName,
      faddress: 'Shop 4, MG Road',
      fmobile: '9123456780',
      sname: 'Mira Shah',
      saddress: '7 Park Street',
      smobile: '9234567801',
      sdpayperson: firstName,
      deltype: 'home',
      deladdress: '12 Lake View, Ahmedabad',
      purchasedby: 'Hemal Zorvane',
      stampqty: '1',
      pflag: '0',
    });
    // The test cannot know the exact time of submission, so only the shape is checked.
    expect(forms()[0]!.submitdatetime).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);

    // The notice may be recorded after the page has its answer, so the store is polled.
    await until(() => listPushNotices(journey.server.store).length === 1, 'the staff notice');
    expect(listPushNotices(journey.server.store)[0]).toMatchObject({
      to: '/topics/all',
      title: 'E-Stamp',
      body: `${firstName},  100\nCheck and approve Applicatioin!`,
    });
    await until(() => log.includes('notification sent successfully!'), 'the notice sent');
    // Checked after the success line has appeared, so that what was logged up to the sending is
    // covered. The push key must not show up in the log.
    expect(log.join('\n')).not.toContain('local-development-push-key');
  });

  it('of amount 50 without a second party sends "null" for that party', async () => {
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    await fillRequest(page, {
      amount: '50',
      articleTyped: 'My own declaration',
      first: { name: 'Asha Patel', address: 'Shop 4, MG Road', mobile: '9123456780' },
      delivery: { purchaser: 'Asha' },
    });
    // The second party's inputs keep quiet: that party is optional here.
    expect(await page.getByText('Required.').count()).toBe(0);
    await page.getByTestId('request-review').click();
    const rows = await previewRows(page);
    // The preview leaves the absent party and payer blank, while the stored form below holds the
    // four-letter text "null" for them.
    expect([rows['Second Party'], rows['Stamp Duty Paid By'], rows['Purchase By']]).toEqual([
      '',
      '',
      'Asha',
    ]);

    await submitAndConfirm(page);
    await page.getByTestId('review-screen').waitFor({ state: 'detached' });
    expect(forms()).toHaveLength(1);
    expect(forms()[0]).toMatchObject({
      sdamount: '50',
      article: 'My own declaration',
      description: 'null',
      sname: 'null',
      saddress: 'null',
      smobile: 'null',
      sdpayperson: 'null',
      deltype: 'office',
      deladdress: OFFICE_ADDRESS,
      purchasedby: 'Asha',
    });
  });

  it('refused by the server leaves the user at the question with the request intact', async () => {
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    await fillRequest(page, {
      amount: '50',
      articleTyped: 'affidavit',
      pick: true,
      first: { name: 'Asha Patel', address: 'Shop 4, MG Road', mobile: '9123456780' },
      delivery: { purchaser: 'Asha' },
    });
    await page.getByTestId('request-review').click();
    // The account is gone from the server's side: it answers "0" to the submission.
    journey.server.store.db.prepare('DELETE FROM users WHERE mobile = ?').run(MOBILE);

    await submitAndConfirm(page);
    // The progress dialog has to go first; the question must then be on screen for the user to
    // answer again.
    await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('submit-confirm').waitFor();
    expect(forms()).toHaveLength(0);
    expect(listPushNotices(journey.server.store)).toHaveLength(0);

    // Goes back one step at a time, from the question to the preview and from there to the form,
    // checking at both that the entries survived.
    await page.getByTestId('submit-confirm-no').click();
    expect((await previewRows(page))['First Party']).toBe('Asha Patel');
    await page.getByTestId('review-edit').click();
    await page.getByTestId('home-screen').waitFor();
    expect(await page.getByTestId('request-fname').inputValue()).toBe('Asha Patel');
    // The capital letter shows that the picked suggestion was kept, not the typed "affidavit".
    expect(await page.getByTestId('request-article').inputValue()).toBe('Affidavit');
  });
});

describe('the article picker', () => {
  it('follows the arrow keys to the row Enter picks, and takes a tapped row', async () => {
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    const article = page.getByTestId('request-article');
    // Locators look their elements up on each use, so this one also serves the new list after the
    // second fill.
    const rows = page.getByTestId('request-article-suggestions').getByRole('button');
    await article.fill('agree');
    // Once the second row is there, both rows compared below exist.
    await rows.nth(1).waitFor();
    const second = await rows.nth(1).getAttribute('aria-label');
    await article.press('ArrowDown');
    const shade = (row: number) =>
      rows.nth(row).evaluate((element) => getComputedStyle(element).backgroundColor);
    // One ArrowDown shades the second row, at index 1, and leaves the first transparent. Enter
    // must then put that row's aria-label into the input.
    expect([await shade(0), await shade(1)]).toEqual(['rgba(0, 0, 0, 0)', 'rgb(224, 224, 224)']);
    await article.press('Enter');
    expect(await article.inputValue()).toBe(second);

    await article.fill('affid');
    // Read before the click, because picking a row removes the list.
    const first = await rows.first().getAttribute('aria-label');
    await rows.first().click();
    expect(await article.inputValue()).toBe(first);
    await page.getByTestId('request-article-suggestions').waitFor({ state: 'detached' });
  });
});

describe('a mobile number field', () => {
  it('drops what is not a digit or a space, typed or pasted, keeps the caret and counts to 10', async () => {
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    const mobile = page.getByTestId('request-fmobile');
    // Sent key by key, so the filter meets the "a" in the middle of typing. Three digits remain,
    // and the number still counts as incomplete.
    await mobile.pressSequentially('98a7');
    expect(await mobile.inputValue()).toBe('987');
    await page.getByText('3/10').waitFor();
    await page.getByText('Enter Valid Mobile Number*').waitFor();

    // A dropped key leaves the caret where it was, after the kept characters.
    await mobile.press('Home');
    await mobile.press('ArrowRight');
    // The caret stands after the 9 of 987. The b is dropped, and 5 and 6 go in there, giving
    // 95687; a caret thrown to the end by the dropped key would give 98756.
    await mobile.pressSequentially('b56');
    expect(await mobile.inputValue()).toBe('95687');
    await page.getByText('5/10').waitFor();

    // Dropping the plus and the hyphen leaves "91 9876543210", 13 characters, which is cut to the
    // first 10. The space counts as one of them, and reaching 10 is enough to hide the message.
    await mobile.fill('+91 98765-43210');
    expect(await mobile.inputValue()).toBe('91 9876543');
    await page.getByText('10/10').waitFor();
    await page.getByText('Enter Valid Mobile Number*').waitFor({ state: 'hidden' });
  });
});

/**
 * Asks the page, from outside, until `expression` (page code as text) holds: the app's content
 * security policy rightly forbids the page to evaluate text itself, as a string predicate would.
 */
async function untilInPage(page: Page, expression: string, timeoutMs: number): Promise<void> {
  // The expression is tried at least once, and the deadline is looked at only after it has failed.
  // The pause of 10 ms is short enough to catch a slide while it is still moving.
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`the page never had ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the home carousel', () => {
  const CAROUSEL = '[data-testid="home-carousel"]';
  // Page code as text: the test transform's helpers do not exist inside the page.
  const OFFSET = `new DOMMatrixReadOnly(getComputedStyle(document.querySelector('${CAROUSEL}').firstElementChild).transform).m41`;
  // The label and the offset are plain expressions, so tests can join them into one condition that
  // the page evaluates at a single moment.
  const LABEL = `document.querySelector('${CAROUSEL}').getAttribute('aria-label')`;

  it('moves on by itself, and a swipe during the slide past the last picture lands on a real one', async () => {
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    const box = (await page.getByTestId('home-carousel').boundingBox())!;
    const width = Math.round(box.width);
    // Picture n rests at minus n widths, as one slot lies before the first picture. With a width
    // of 400, picture 1 is at -400, picture 3 at -1200 and the copy of the first after it at
    // -1600.
    expect(await page.evaluate(`[${LABEL}, ${OFFSET}]`)).toEqual(['Picture 1 of 3', -width]);
    // Nothing touches the page here; the carousel has to reach the third picture on its own within
    // 15 seconds.
    await untilInPage(page, `${LABEL} === 'Picture 3 of 3'`, 15_000);
    expect(await page.evaluate(OFFSET)).toBe(-3 * width);

    // The slide on from the last picture (to the first's copy) has begun: swipe on within it.
    await untilInPage(page, `${OFFSET} < ${-3 * width - 5}`, 8000);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Drags left from 80% to 20% of the width in ten moves of 6% each, so that the page sees a
    // movement and not one jump.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
    }
    await page.mouse.up();
    // The swipe moves on from the copy of picture 1, so it must end on picture 2 at its real
    // place, -800 for a width of 400, and not beyond the copy. Label and offset have to agree at
    // the same moment.
    await untilInPage(page, `${LABEL} === 'Picture 2 of 3' && ${OFFSET} === ${-2 * width}`, 3000);
  });
});

describe('the home screen as a phone app', () => {
  it('keeps a request in progress over a restart and offers it back; back closes the drawer first', async () => {
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    await page.getByTestId('request-fname').fill('Ravi Shah');
    await page.getByTestId('request-faddr').fill('Shop 4, MG Road');
    // Kept in the page's storage after a pause in typing.
    await page.waitForFunction(
      `(localStorage.getItem('requestInProgress.${MOBILE}.0') ?? '').includes('Shop 4, MG Road')`,
    );

    // The page reloaded stands for the phone closing the app and the user opening it again.
    await page.reload();
    // The draft is not put back unasked: the fields are read only after "Continue" has been
    // chosen.
    const offer = page.getByRole('alert', { name: 'Alert' });
    await offer
      .getByText(/^Continue the request you started on \d\d-\d\d-\d{4} \d\d:\d\d\?$/)
      .waitFor();
    await offer.getByRole('button', { name: 'Continue' }).click();
    expect(await page.getByTestId('request-fname').inputValue()).toBe('Ravi Shah');
    expect(await page.getByTestId('request-faddr').inputValue()).toBe('Shop 4, MG Road');

    await page.getByTestId('home-menu').click();
    await page.getByTestId('home-drawer').waitFor();
    // Escape plays the part of the phone's back key. With the drawer open it may only close the
    // drawer.
    await page.keyboard.press('Escape');
    await page.getByTestId('home-drawer').waitFor({ state: 'detached' });
    // Taken once the drawer has gone, this shows that the first press did not also raise the
    // question. The second press, with nothing left to close, must raise it.
    expect(await page.getByText('Are you sure want to close the application?').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByText('Are you sure want to close the application?').waitFor();
  });
});
