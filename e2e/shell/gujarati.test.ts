/*
 * Takes the app through Playwright with Gujarati as its language and checks that its texts are
 * whole, its buttons reachable and its data unchanged. The first test walks from onboarding
 * through registration, a request and payment to the receipt; the second repeats the layout checks
 * at two widths for a user registered on the server. Each screen is reached from the one before,
 * so the steps cannot be reordered. Layout and font faults fail at once, while accessibility
 * faults gather in a report that is asserted last.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { fillRegistration, signIn, typeCode } from '../account/accountSteps';
import { openApp, passSplash, phoneContext, setUpJourney, startApp } from '../harness';
import { fillRequest, type RequestInput } from '../request/requestSteps';
import {
  AxeReport,
  clippedTexts,
  expectUsable,
  scrollToTop,
  truncatedTexts,
} from './accessibilitySteps';

/**
 * Ten digits without a country code: typed so in the forms and used so as the server's `userid`,
 * while the emulator is asked for the number with +91 in front.
 */
const MOBILE = '9123456700';
const PASSWORD = 'ગુપ્ત 42';
const NAME = 'આશા પટેલ';

// Each test opens its own kind of window.
const journey = setUpJourney({ context: false, emulator: true });
/**
 * Each test assigns this before anything else, because the hook below closes whatever it holds.
 */
let context: BrowserContext;

afterEach(async () => {
  await context.close();
});

/** Typed in Gujarati as a user would; what is typed reaches the vendor as typed. */
const REQUEST: RequestInput = {
  amount: '100',
  // Found by its Gujarati name; the official title is what the form keeps.
  articleTyped: 'સોગંદ',
  pick: true,
  description: 'ભાડા કરાર માટે',
  first: { name: NAME, address: '12, સરદાર પટેલ માર્ગ, અમદાવાદ', mobile: '9000000001' },
  second: { name: 'રવિ શાહ', address: '4, ગાંધી રોડ, સુરત', mobile: '9000000002' },
  payer: 'First Party',
  delivery: { home: '12, સરદાર પટેલ માર્ગ, અમદાવાદ 380001' },
};

/** The fonts Chromium drew an element's own text with, and how many glyphs each drew. */
async function fontsOf(page: Page, text: string): Promise<Record<string, number>> {
  // A new value for each call: elements marked by earlier calls keep their attribute, and the
  // selector below must match only the latest.
  const probe = `probe-${Math.random().toString(36).slice(2)}`;
  // Passed as text: the test transform would turn the function into helpers the page lacks.
  const found = await page.evaluate(`(() => {
    const holder = Array.from(document.querySelectorAll('body *')).find((element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent === ${JSON.stringify(text)},
      ),
    );
    holder?.setAttribute('data-font-probe', ${JSON.stringify(probe)});
    return holder !== undefined;
  })()`);
  // The match is exact, spaces included, against a single text node. A text that is not on the
  // page fails here by name, before the protocol calls get a node that does not exist.
  expect({ text, found }).toEqual({ text, found: true });
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain depends on the DOM domain, so this one is enabled first.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Depth 0 fetches the root alone, which is enough as the starting point of the selector query.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-font-probe="${probe}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
}

/**
 * Every Gujarati letter of `text` is drawn with the shipped font: other fonts draw no more glyphs
 * than the text has other characters (spaces, Latin letters), so none draws a Gujarati one.
 */
async function expectGujaratiFont(page: Page, text: string): Promise<void> {
  const fonts = await fontsOf(page, text);
  // A font that drew nothing is absent from the record, so its count falls back to 0 and the check
  // below reports `noto: false`.
  const { 'Noto Sans Gujarati': noto = 0, ...others } = fonts;
  const otherGlyphs = Object.values(others).reduce((sum, count) => sum + count, 0);
  // Gujarati characters and the two zero-width joiners are taken out, and the rest is what other
  // fonts may draw. For 'Quillmark ફોર્મ' nine Latin letters and a space remain, so ten foreign
  // glyphs pass and an eleventh means a fallback font drew Gujarati.
  const otherCharacters = text.replace(/[\u0A80-\u0AFF\u200C\u200D]/g, '').length;
  expect({ text, noto: noto > 0, fallback: otherGlyphs > otherCharacters }).toEqual({
    text,
    noto: true,
    fallback: false,
  });
}

/** Nothing under `root` is cut or cut short, and each of `buttons` is whole and in reach. */
async function expectWhole(root: Locator, buttons: Locator[] = []): Promise<void> {
  expect(await clippedTexts(root)).toEqual([]);
  // Needed beside the check above, which accepts a one-line text ended with an ellipsis as long as
  // 8 px of it show; here such a text is a fault too.
  expect(await truncatedTexts(root)).toEqual([]);
  // One after another and last, since each check may scroll the page to its button.
  for (const button of buttons) await expectUsable(button);
}

describe('the app in Gujarati', () => {
  it('registers, fills every field, reviews, pays with the stand-in and shows the receipt', async () => {
    context = await phoneContext(journey.browser);
    const axe = new AxeReport();
    const { page } = await startApp(context, journey.server.url);
    await passSplash(page);
    await page.getByTestId('onboarding-screen').waitFor();
    // Chosen before anything else is pressed: from here on the steps find most controls by their
    // Gujarati texts.
    await page.getByTestId('language-gu').click();
    await page.getByText('છોડો').click();
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('gu');
    await axe.check(page, 'onboarding');
    await expectWhole(page.getByTestId('onboarding-bar'));
    await page.getByText('શરૂ કરો').click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByText('સાઇન ઇન').waitFor();
    await axe.check(page, 'login');
    await expectWhole(page.getByTestId('login-screen'), [page.getByTestId('login-sign-in')]);

    await fillRegistration(page, { name: NAME, mobile: MOBILE, password: PASSWORD });
    await axe.check(page, 'registration');
    await page.getByTestId('register-button').click();
    await page.getByTestId('sendotp-screen').waitFor();
    await page.getByText('ફોન ચકાસણી').waitFor();
    await axe.check(page, 'code dispatch');
    await page.getByTestId('sendotp-send').click();
    await page.getByTestId('verify-screen').waitFor();
    await axe.check(page, 'code verification');
    // Asked for only after the send button has been pressed, and with the full number, here
    // +919123456700.
    await typeCode(page, await journey.emulator.latestCodeFor(`+91${MOBILE}`));
    await page.getByTestId('verify-button').click();
    const welcome = page.getByRole('alert', { name: 'અભિનંદન!' });
    await welcome.getByText('તમારી નોંધણી સફળતાપૂર્વક થઈ ગઈ છે.').waitFor();
    await axe.check(page, 'registered notice');
    await expectWhole(welcome);
    await welcome.getByText('લૉગિન પર પાછા જાઓ').click();
    await page.getByTestId('login-screen').waitFor();
    await signIn(page, MOBILE, PASSWORD);

    await fillRequest(page, REQUEST);
    // The official title stays, its common Gujarati name beside it; the English one is stored.
    await expect(page.getByTestId('request-article').inputValue()).resolves.toBe('Affidavit');
    await axe.check(page, 'home, form filled');
    await expectWhole(page.getByTestId('request-form'));
    // These texts must equal whole text nodes on the page. The second mixes scripts, so it also
    // shows that Latin letters from another font are tolerated.
    await expectGujaratiFont(page, 'સ્ટેમ્પ ડ્યુટીની રકમ પસંદ કરો');
    await expectGujaratiFont(page, 'Quillmark ફોર્મ');
    await expectGujaratiFont(page, 'ડિલિવરીનો પ્રકાર');
    await scrollToTop(page, 'home-scroll');
    await page.getByTestId('home-menu').click();
    const drawer = page.getByTestId('home-drawer');
    await drawer.waitFor();
    await axe.check(page, 'drawer');
    await expectWhole(drawer, [
      drawer.getByTestId('language-en'),
      drawer.getByTestId('drawer-logout'),
    ]);
    await expectGujaratiFont(page, 'ઓર્ડર ઇતિહાસ');
    // Clicked 370 px from the button's left edge and not at its centre, Playwright's default. The
    // point has to be one the open drawer leaves uncovered, or the click would wait until it times
    // out.
    await page
      .getByRole('button', { name: 'મેનૂ બંધ કરો' })
      .click({ position: { x: 370, y: 400 } });
    // Waits until the drawer has left the DOM, so that it cannot take the click meant for the
    // review button.
    await drawer.waitFor({ state: 'detached' });

    await page.getByTestId('request-review').click();
    await page.getByTestId('review-screen').waitFor();
    // The certificate's labels as printed, each explained beneath; the values as typed.
    await page.getByTestId('review-row-First Party').getByText('પ્રથમ પક્ષ').waitFor();
    // Compares the whole text of the value, so a translation or an addition inside that element
    // would fail.
    await expect(page.getByTestId('review-value-First Party').innerText()).resolves.toBe(NAME);
    await axe.check(page, 'review');
    await expectWhole(page.getByTestId('review-screen'), [
      page.getByTestId('review-edit'),
      page.getByTestId('review-submit'),
    ]);
    await page.getByTestId('review-submit').click();
    const confirm = page.getByTestId('submit-confirm');
    await confirm.waitFor();
    await axe.check(page, 'confirmation dialog');
    await expectWhole(confirm);
    // Submitting only opens the dialog; the payment screen follows from this confirmation.
    await confirm.getByRole('button', { name: 'હા' }).click();

    await page.getByTestId('payment-screen').waitFor();
    await page.getByText('કુલ રકમ').waitFor();
    await axe.check(page, 'payment');
    await expectWhole(page.getByTestId('payment-screen'), [
      page.getByTestId('payment-pay-now'),
      page.getByTestId('payment-home'),
    ]);
    await page.getByTestId('payment-pay-now').click();
    await page.getByTestId('upi-app-dev.upi.alpha').click();
    // This dialog is found by English texts although the app is in Gujarati. Its answer decides
    // the outcome, and 'Success' leads to the receipt.
    await page.getByRole('alert', { name: 'Development UPI app' }).getByText('Success').click();
    await page.getByTestId('receipt-screen').waitFor();
    await page.getByText('આભાર!').waitFor();
    // The payer is given as 'First Party', so the receipt has to show that party's name.
    await expect(page.getByTestId('receipt-Party Name').innerText()).resolves.toBe(NAME);
    await axe.check(page, 'receipt');
    await expectWhole(page.getByTestId('receipt-area'), [page.getByTestId('receipt-share')]);
    // The trailing space belongs to the text node and must stay. Three spaces and a colon allow
    // four glyphs from other fonts.
    await expectGujaratiFont(page, 'ચૂકવેલ રકમ : ');

    // The vendor gets what was typed and the official article, never a translation.
    const reply = await journey.server.call('userdata.php', { userid: MOBILE });
    // A reply without `userdata` becomes an empty list, which leaves `record` undefined and fails
    // the match below.
    const [record] = (reply.userdata ?? []) as Record<string, string>[];
    // Only the listed fields are compared. `sdpayperson` holds the payer's name, not the typed
    // choice 'First Party', and `deltype` is 'home' because the request gives a home address.
    expect(record).toMatchObject({
      article: 'Affidavit',
      description: REQUEST.description,
      fname: NAME,
      faddress: REQUEST.first.address,
      sname: REQUEST.second!.name,
      sdpayperson: NAME,
      deltype: 'home',
    });
    // Asserted at the end so that one run names the faults of each checked screen; a step that
    // fails earlier hides this report.
    expect(axe.faults).toEqual({});
  });

  it.each([360, 390])('keeps every label whole at %i wide', async (width) => {
    context = await journey.browser.newContext({
      viewport: { width, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // Gives each width its own user: 360 makes 98765400360, cut to 9876540036, and 390 makes
    // 9876540039. Only the first two digits of the width survive, so a further width such as 365
    // would collide with 360.
    const mobile = `98765400${width}`.slice(0, 10);
    await journey.server.registerUser(mobile, NAME, PASSWORD);
    const { page } = await openApp(context, journey.server.url);
    // Local storage belongs to an origin, so the app's page has to be open before the values are
    // written. The reload then starts the app with them, at the login screen and in Gujarati.
    await page.evaluate(() => {
      localStorage.setItem('showLogin', 'true');
      localStorage.setItem('appLanguage', 'gu');
    });
    await page.reload();
    // The splash is not skipped here, so the wait allows up to ten seconds.
    await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
    await expectWhole(page.getByTestId('login-screen'), [page.getByTestId('login-sign-in')]);
    await signIn(page, mobile, PASSWORD);
    await expectWhole(page.getByTestId('home-header'));
    // The spread replaces `delivery` as a whole: the home address is gone and only the purchaser
    // is left.
    await fillRequest(page, { ...REQUEST, delivery: { purchaser: NAME } });
    await expectWhole(page.getByTestId('request-form'), [page.getByTestId('request-review')]);

    // The check of the review button may have scrolled the form down to it.
    await scrollToTop(page, 'home-scroll');
    await page.getByTestId('home-menu').click();
    const drawer = page.getByTestId('home-drawer');
    await drawer.waitFor();
    await expectWhole(drawer, [
      drawer.getByTestId('drawer-privacy'),
      drawer.getByTestId('language-gu'),
    ]);
    // Ten pixels short of the right edge at either width: 350 of 360, or 380 of 390.
    await page
      .getByRole('button', { name: 'મેનૂ બંધ કરો' })
      .click({ position: { x: width - 10, y: 400 } });
    await drawer.waitFor({ state: 'detached' });

    await page.getByTestId('request-review').click();
    await page.getByTestId('review-screen').waitFor();
    await expectWhole(page.getByTestId('review-screen'), [page.getByTestId('review-submit')]);
    await page.getByTestId('review-submit').click();
    const confirm = page.getByTestId('submit-confirm');
    await confirm.waitFor();
    await expectWhole(confirm, [confirm.getByRole('button', { name: 'હા' })]);
    await confirm.getByRole('button', { name: 'હા' }).click();
    await page.getByTestId('payment-screen').waitFor();
    await expectWhole(page.getByTestId('payment-screen'), [page.getByTestId('payment-pay-now')]);
    // Escape does not leave the payment at once: it raises a notice, and its confirmation leads
    // back to the home screen.
    await page.keyboard.press('Escape');
    const back = page.getByRole('alert', { name: 'સૂચના' });
    await back.waitFor();
    await expectWhole(back, [back.getByRole('button', { name: 'હા' })]);
    await back.getByRole('button', { name: 'હા' }).click();
    await page.getByTestId('home-screen').waitFor();

    await scrollToTop(page, 'home-scroll');
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-profile').click();
    await page.getByTestId('profile-screen').waitFor();
    const profile = page.getByTestId('profile-screen');
    // The logout button is looked up from the page, so it need not lie within the profile screen's
    // element.
    await expectWhole(profile, [
      profile.getByTestId('language-en'),
      page.getByTestId('profile-logout'),
    ]);
  });
});
