/*
 * Places a proxy between the app and the server that spoils the reply of one endpoint, and checks
 * how registration and password reset react. Each outer describe opens a single page in beforeAll
 * and runs its cases on it in order, so every case has to leave the page on the screen where it
 * found it. The page and its log are module variables that freshPage replaces for each describe.
 * The two flows that change an account end with an unspoiled request, which proves that the user
 * can still finish after the failures.
 */
import type { Page } from 'playwright-core';

import { closeProgress, fillRegistration, reachLogin, typeCode } from './accountSteps';
import {
  dismissErrorAlert,
  expectNoProgress,
  logged,
  NOT_JSON_LOGGED,
  type QuickFault,
  valuesOf,
} from '../faultsSteps';
import { setUpJourney } from '../harness';

/**
 * The passwords for registration and reset hold spaces, "&" and "#", which have a meaning of their
 * own in URLs and would arrive altered if sent unescaped.
 */
const NEW_ACCOUNT = { name: 'Faulty Newcomer', mobile: '9000044444', password: 'fault & fix 1' };
const RESET = { mobile: '9000055555', oldPassword: 'before-fault', newPassword: 'after # fault' };
/**
 * The order matters: the values read from these fields are compared by position with the list of
 * entered values.
 */
const REGISTER_FIELDS = [
  'register-name',
  'register-mobile',
  'register-password',
  'register-confirm',
];
const NEW_PASSWORD_FIELDS = ['new-password-password', 'new-password-confirm'];

/**
 * No context is set up here, because each describe asks for one that lasts for all its cases; one
 * made anew per test would take the shared page away.
 */
const journey = setUpJourney({ context: false, emulator: true, proxy: true });

/**
 * Each describe drives one page through its table in order: the screen under test is reached
 * once, and every fault is answered on it, as a user would retry after each failure.
 */
let page: Page;
/**
 * Keeps growing while the page lives, so a case notes its length first and looks only at the
 * entries after that point.
 */
let log: string[];

async function freshPage(): Promise<void> {
  // Opens the app at the proxy's address and not the server's, or the faults would never reach it.
  // The outer parentheses make this an assignment; without them the brace would open a block.
  ({ page, log } = await reachLogin(journey.context, journey.proxy.url));
}

describe('registration check ("checkregister.php") under server faults', () => {
  journey.setUpContext({ per: 'describe' });
  beforeAll(async () => {
    await freshPage();
    await fillRegistration(page, NEW_ACCOUNT);
  });

  // The password stands twice because the confirmation field was filled with it too.
  const entered = [
    NEW_ACCOUNT.name,
    NEW_ACCOUNT.mobile,
    NEW_ACCOUNT.password,
    NEW_ACCOUNT.password,
  ];

  // The second column only completes the test's title; the callback takes the fault alone.
  it.each<[QuickFault, string]>([
    ['refuse', 'the error alert, whose "OK" brings the form back filled in'],
    ['status500', 'the error alert, whose "OK" brings the form back filled in'],
    ['cutBody', 'the error alert, whose "OK" brings the form back filled in'],
    ['notJson', 'nothing: the form stays as it is'],
    ['successNumber', 'not "1": a new number, on to the code screen'],
  ])('%s: %s', async (fault) => {
    journey.proxy.spoil('checkregister.php', fault);
    // Taken before the tap, so a matching line left by an earlier case cannot satisfy the wait
    // below.
    const from = log.length;
    await page.getByTestId('register-button').click();
    if (fault === 'notJson') {
      // This fault changes nothing on the page, so the log line is the only sign that the reply
      // was handled. Checking the counts earlier would pass simply because nothing had happened
      // yet.
      await logged(log, NOT_JSON_LOGGED, from);
      expect(await page.getByRole('alert', { name: 'Error!' }).count()).toBe(0);
      expect(await page.getByTestId('sendotp-screen').count()).toBe(0);
    } else if (fault === 'successNumber') {
      // A success value other than the string "1" means an unknown number, so the app moves on.
      // Escape then goes back, and the wait for removal makes sure the next step starts from the
      // form.
      await page.getByTestId('sendotp-screen').waitFor();
      expect(await page.getByTestId('sendotp-phone').inputValue()).toBe(NEW_ACCOUNT.mobile);
      await page.keyboard.press('Escape');
      await page.getByTestId('sendotp-screen').waitFor({ state: 'detached' });
    } else {
      await dismissErrorAlert(page, 'Error occured!\ntry again');
    }
    await page.getByTestId('register-screen').waitFor();
    await expectNoProgress(page);
    expect(await valuesOf(page, REGISTER_FIELDS)).toEqual(entered);
  });
});

describe('account creation ("register.php") under server faults', () => {
  journey.setUpContext({ per: 'describe' });
  // The code now in the verification field; freshCode replaces it before each further case, and
  // the cases compare the field with it.
  let code = '';

  /** From the code screen: the code sent, then typed on the verification screen. */
  async function freshCode(): Promise<void> {
    await page.getByTestId('sendotp-send').click();
    await page.getByTestId('verify-screen').waitFor();
    code = await journey.emulator.latestCodeFor(`+91${NEW_ACCOUNT.mobile}`);
    await typeCode(page, code);
  }

  beforeAll(async () => {
    // The emulator is cleared once for the whole describe, since the cases build on each other and
    // read the newest code for the same number.
    await journey.emulator.clear();
    await freshPage();
    await fillRegistration(page, NEW_ACCOUNT);
    await page.getByTestId('register-button').click();
    await page.getByTestId('sendotp-screen').waitFor();
    await freshCode();
  });

  describe('each fault', () => {
    // The proxy spoils the reply after the server acted: the account may exist, and a code
    // serves one sign-in only, so each case starts from a new code for a number without one.
    afterEach(async () => {
      // The fault is lifted first, so that nothing in the return to a new code meets it.
      journey.proxy.clear();
      // Deletes the row straight from the store, since a spoiled reply may hide a registration
      // that succeeded. When no account was created, the statement just matches no row.
      journey.server.store.db.prepare('DELETE FROM users WHERE mobile = ?').run(NEW_ACCOUNT.mobile);
      // Back to the code screen beneath, which sends a new code.
      await page.keyboard.press('Escape');
      // The old verification screen must be gone before freshCode runs, because freshCode waits
      // for a screen with the same id and would otherwise be satisfied by the old one.
      await page.getByTestId('verify-screen').waitFor({ state: 'detached' });
      await freshCode();
    });

    it.each<[QuickFault, string]>([
      ['refuse', 'the error alert; the code stays'],
      ['status500', 'the error alert; the code stays'],
      ['cutBody', 'the error alert; the code stays'],
      ['successNumber', 'not "1": the error alert; the code stays'],
      ['notJson', 'nothing shown; the loose progress dialog is left for the user to close'],
    ])('%s: %s', async (fault) => {
      journey.proxy.spoil('register.php', fault);
      const from = log.length;
      await page.getByTestId('verify-button').click();
      if (fault === 'notJson') {
        // As in the registration check, the log line marks the moment the reply was handled; the
        // progress dialog stays open and has to be closed here, or the next Escape would hit it
        // instead of the screen.
        await logged(log, NOT_JSON_LOGGED, from);
        expect(await page.getByRole('alert', { name: 'Error!' }).count()).toBe(0);
        await closeProgress(page);
      } else {
        await dismissErrorAlert(page, 'Error occured!\ntry again');
      }
      await expectNoProgress(page);
      expect(await page.getByTestId('verify-code').inputValue()).toBe(code);
    });
  });

  // Depends on the cleanup after the last fault, which removed any account and left a new code
  // typed in, so a tap on the button is all that is needed.
  it('with the server answering again, the account is created', async () => {
    await page.getByTestId('verify-button').click();
    await page.getByRole('alert', { name: 'Congratulations!' }).waitFor();
    // Looks in the store itself, so the check does not rest on what the app was told.
    expect(journey.server.store.getUser(NEW_ACCOUNT.mobile)?.name).toBe(NEW_ACCOUNT.name);
  });
});

describe('password reset ("resetpass.php") under server faults', () => {
  journey.setUpContext({ per: 'describe' });
  beforeAll(async () => {
    await journey.emulator.clear();
    await journey.server.registerUser(RESET.mobile, 'Forgetful Faulty', RESET.oldPassword);
    await freshPage();
    await page.getByTestId('login-mobile').fill(RESET.mobile);
    await page.getByTestId('login-forgot').click();
    // The number shown enters the form model only when the field is edited.
    await page.getByTestId('reset-phone').fill(RESET.mobile.slice(0, 9));
    await page.getByTestId('reset-phone').fill(RESET.mobile);
    await page.getByTestId('reset-send').click();
    await page.getByTestId('verify-screen').waitFor();
    await typeCode(page, await journey.emulator.latestCodeFor(`+91${RESET.mobile}`));
    await page.getByTestId('verify-button').click();
    await page.getByTestId('new-password-screen').waitFor();
    // Both fields are filled once for the whole table. Each case presses the button again without
    // typing, so a field that was emptied would also break the cases after it.
    await page.getByTestId('new-password-password').fill(RESET.newPassword);
    await page.getByTestId('new-password-confirm').fill(RESET.newPassword);
  });

  // Here even the reply that is not JSON leads to the error alert, unlike in the two registration
  // tables, so all five faults share one expectation.
  it.each<QuickFault>(['refuse', 'status500', 'notJson', 'successNumber', 'cutBody'])(
    '%s: the locked progress dialog closes, the error alert, both fields kept',
    async (fault) => {
      journey.proxy.spoil('resetpass.php', fault);
      await page.getByTestId('new-password-button').click();
      await dismissErrorAlert(page, 'Error occured! while reset password\ntry again');
      await expectNoProgress(page);
      expect(await valuesOf(page, NEW_PASSWORD_FIELDS)).toEqual([
        RESET.newPassword,
        RESET.newPassword,
      ]);
    },
  );

  it('with the server answering again, the new password is taken', async () => {
    await page.getByTestId('new-password-button').click();
    await page.getByRole('alert', { name: 'Successfull!' }).waitFor();
    // A spoiled reply can hide a reset that the server already carried out, so the app may be
    // repeating a finished request here. Logging in shows which password really holds.
    const login = await journey.server.call('login.php', {
      username: RESET.mobile,
      password: RESET.newPassword,
    });
    expect(login.success).toBe('1');
  });
});
