/*
 * Drives the app in a browser against the reference server to check that one account's session
 * cannot reach another's forms, and what the app does once the server ends its session. Each test
 * signs in through the screens, then either calls endpoints with the page's own token or ends the
 * first user's sessions and carries on in the app. The results are checked on the screen and on
 * the server; storedForms asks through journey.server.call, which issues a session of its own, so
 * it still works after the app's has ended.
 */
import type { Page } from 'playwright-core';

import { setUpJourney, signInToHome } from '../harness';
import {
  HISTORY_USER,
  HistoryServer,
  MOBILE,
  openFromDrawer,
  PASSWORD,
} from '../history/historySteps';
import { fillRequest, previewRows, submitAndConfirm } from '../request/requestSteps';

/** A second account on the same server. */
const OTHER_USER = { mobile: '9876543299', name: 'Other User', password: 'other sesame' };
const { mobile: OTHER, password: OTHER_PASSWORD } = OTHER_USER;

/**
 * HistoryServer brings submitForm and record, which E2eServer itself lacks. A fresh server per
 * test matters because storedForms is compared with exact lists: a form left by an earlier test
 * would break them.
 */
const journey = setUpJourney({
  server: HistoryServer,
  serverPer: 'test',
  users: [HISTORY_USER, OTHER_USER],
});

/** A call from inside the app's page, with whatever token the page holds. */
function callFromPage(page: Page, endpoint: string, params: Record<string, string>) {
  // Plain code only: the function runs in the page, without the test's compiled helpers.
  return page.evaluate(
    (call) => {
      const name = call[0];
      const values = call[1];
      // The token must come from the page: journey.server.call picks a session by the account or
      // form named in the parameters, so it would act as the first user and prove nothing here.
      const token = window.localStorage.getItem('sessionToken') || '';
      const query = new URLSearchParams(values);
      // The path has no host, so the call goes to the server the page was loaded from. The values
      // travel in the query alone.
      return fetch('/quillmark/' + name + '?' + query.toString(), {
        method: 'POST',
        headers: { authorization: 'Bearer ' + token },
      }).then((reply) => reply.json() as Promise<Record<string, unknown>>);
    },
    [endpoint, params] as const,
  );
}

describe('sessions', () => {
  it('a second user’s token neither reads nor changes the first user’s forms', async () => {
    const formid = await journey.server.submitForm({
      fname: 'Kiran Mehta',
      sdamt: '100',
      deltype: 'office',
    });
    const before = await journey.server.record(formid);
    const { page } = await signInToHome(journey.context, journey.server.url, OTHER, OTHER_PASSWORD);

    // The other user's own lists hold nothing of the first user's.
    await openFromDrawer(page, 'pending');
    expect(await page.getByTestId('pending-card-0').count()).toBe(0);

    // Each call names the first user or that user's form while carrying the second user's token.
    // In the update, fname comes after the spread and so replaces the stored name.
    const attempts: [string, Record<string, string>][] = [
      ['singleuserdata.php', { userid: MOBILE, penflag: '0' }],
      ['userdata.php', { userid: MOBILE }],
      ['eformupdate.php', { formid, ...(await formOf(formid)), fname: 'Taken Over' }],
      [
        'payupdate.php',
        { fid: formid, paymentid: 'P', transid: 'T', refid: 'R', datetime: '06-03-2025 10:15:00' },
      ],
    ];
    const replies = [];
    for (const [endpoint, params] of attempts)
      replies.push(await callFromPage(page, endpoint, params));
    // Keys a reply lacks become null, so each row compares exactly: the two list calls answer with
    // an empty list, the two changes with no list at all.
    expect(replies.map((r) => [r.success, r.session ?? null, r.userdata ?? null])).toEqual([
      ['0', 'refused', []],
      ['0', 'refused', []],
      ['0', 'refused', null],
      ['0', 'refused', null],
    ]);
    // A refusal in the reply does not show that nothing was written; comparing the whole record
    // does.
    expect(await journey.server.record(formid)).toEqual(before);
  });

  it('an ended session asks for the login over the request, which is kept and then sent', async () => {
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    await fillRequest(page, {
      amount: '50',
      articleTyped: 'Affidavit',
      first: { name: 'Kiran Mehta', address: 'Shop 4, MG Road', mobile: '9123456780' },
      delivery: { purchaser: 'Kiran Mehta' },
    });
    await page.getByTestId('request-review').click();
    const preview = await previewRows(page);

    // Only the server forgets the session. The page is not told, so the app finds out with its
    // next call.
    journey.server.endSessionsOf(MOBILE);
    await submitAndConfirm(page);
    await page.getByTestId('login-session-ended').waitFor();
    expect(await page.getByTestId('login-session-ended').innerText()).toBe(
      'Your session has ended. Please log in again.',
    );
    // Nothing may be stored yet, or the second confirmation could leave two forms where one is
    // expected.
    expect(await storedForms()).toEqual([]);

    await page.getByTestId('login-mobile').fill(MOBILE);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-sign-in').click();
    // Back at the question over the preview, as they were; sent again, the request is stored.
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await page.getByTestId('submit-confirm').waitFor();
    expect(await previewRows(page)).toEqual(preview);
    await page.getByTestId('submit-confirm-yes').click();
    await page.getByTestId('payment-screen').waitFor();
    expect((await storedForms()).map((r) => r.fname)).toEqual(['Kiran Mehta']);
  });

  it('another number logging in after an ended session gets none of the request beneath', async () => {
    const { page } = await signInToHome(journey.context, journey.server.url, MOBILE, PASSWORD);
    await page.getByTestId('request-fname').fill('Kiran Mehta');
    await page.getByTestId('request-faddr').fill('Shop 4, MG Road');
    journey.server.endSessionsOf(MOBILE);
    // Opening this list is the step that brings up the login here, with the half-filled request
    // still beneath it.
    await openFromDrawer(page, 'pending');
    await page.getByTestId('login-session-ended').waitFor();

    await page.getByTestId('login-mobile').fill(OTHER);
    await page.getByTestId('login-password').fill(OTHER_PASSWORD);
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    const home = page.getByTestId('home-screen');
    await home.getByTestId('request-form').waitFor();
    expect(await home.getByTestId('request-fname').inputValue()).toBe('');
    expect(await home.getByTestId('request-faddr').inputValue()).toBe('');
    await home.getByTestId('request-sname').fill('Ravi Shah');
    // The draft reaches storage some time after typing, so the check below has to wait for it. The
    // key carries the mobile of the account now signed in.
    await page.waitForFunction(
      `(localStorage.getItem('requestInProgress.${OTHER}.0') ?? '').includes('Ravi Shah')`,
    );
    expect(
      await page.evaluate(`localStorage.getItem('requestInProgress.${OTHER}.0')`),
    ).not.toContain('Kiran');
  });
});

/** The journey user's forms on the server. */
async function storedForms(): Promise<Record<string, string>[]> {
  return ((await journey.server.call('userdata.php', { userid: MOBILE })).userdata ?? []) as Record<
    string,
    string
  >[];
}

/** The submission keys of a stored form, as its owner's app would send them again. */
async function formOf(formid: string): Promise<Record<string, string>> {
  const r = await journey.server.record(formid);
  // Stored names differ from submission names, so sdamount goes back as sdamt and faddress as
  // faddr.
  return {
    logmobile: MOBILE,
    sdamt: r.sdamount!,
    article: r.article!,
    desc: r.description!,
    fname: r.fname!,
    faddr: r.faddress!,
    fmobile: r.fmobile!,
    sname: r.sname!,
    saddr: r.saddress!,
    smobile: r.smobile!,
    sdpayper: r.sdpayperson!,
    deltype: r.deltype!,
    deladdr: r.deladdress!,
    purby: r.purchasedby!,
    stampqty: '1',
    datetime: r.submitdatetime!,
  };
}
