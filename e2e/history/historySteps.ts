import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { ServerConfig } from '../../server/config';
import { deskContext, E2eServer, signInToHome as signIn } from '../harness';

export const MOBILE = '9876543212';
export const PASSWORD = 'history sesame';
export const USER_NAME = 'Asha Patel';
export const STAFF_PASSWORD = 'staff desk 42';
/** The account the history journeys sign in with. */
export const HISTORY_USER = { mobile: MOBILE, name: USER_NAME, password: PASSWORD };

/**
 * The reference server with the e2e web build on a free port and a staff password set, so
 * that journeys can issue forms in the staff console as the vendor's staff do.
 */
export class HistoryServer extends E2eServer {
  /** `settings`: server settings beyond the staff password (a push service, say). */
  constructor(settings: Partial<ServerConfig> = {}) {
    super({ staffPassword: STAFF_PASSWORD, ...settings });
  }

  /** A submitted request of the journey user; returns the server's form id. */
  submitForm(values: { fname: string; sdamt: string; deltype: 'home' | 'office' }) {
    return this.seedForm({
      logmobile: MOBILE,
      article: '5(h)\tAgreement (if not otherwise provided for)',
      purby: values.deltype === 'home' ? 'Hemal Zorvane' : values.fname,
      ...values,
    });
  }

  /** The server's record of the journey user's form `formid`. */
  record(formid: string): Promise<Record<string, string>> {
    return this.formRecord(MOBILE, formid);
  }
}

/** First start through the splash and onboarding, signed in as the journey user, at home. */
export async function signInToHome(context: BrowserContext, url: string): Promise<Page> {
  return (await signIn(context, url, MOBILE, PASSWORD)).page;
}

type DrawerEntry = 'history' | 'pending' | 'profile';

const SCREEN_OF: Record<DrawerEntry, string> = {
  history: 'completed-forms-screen',
  pending: 'pending-forms-screen',
  profile: 'profile-screen',
};

/** Opens a history screen from the home screen's drawer and waits for its list to load. */
export async function openFromDrawer(page: Page, entry: DrawerEntry): Promise<void> {
  // The drawer stays open beneath a screen it opened, so coming back finds it open.
  if ((await page.getByTestId('home-drawer').count()) === 0) {
    await page.getByTestId('home-menu').click();
  }
  await page.getByTestId(`drawer-${entry}`).click();
  await page.getByTestId(SCREEN_OF[entry]).waitFor();
  await page.getByTestId('progress-dialog').waitFor({ state: 'detached' });
}

/** The texts of a card, top to bottom. */
export async function cardText(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).innerText();
}

/**
 * A staff member signs in to the console in a browser of their own and issues form `formid`
 * with certificate number `certno`, dated today (the question's default).
 */
export async function issueInStaffConsole(
  browser: Browser,
  url: string,
  formid: string,
  certno = `IN-GJ${formid.padStart(14, '0')}A`,
): Promise<void> {
  const desk = await deskContext(browser, { enforcePolicy: true });
  try {
    const page = await desk.newPage();
    await page.goto(`${url}staff/`);
    await page.getByLabel('Staff password').fill(STAFF_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // A paid form waits in the console's first queue; it is issued from its own page.
    await page.locator(`tr[data-form-id="${formid}"]`).getByRole('link').click();
    await page.getByRole('link', { name: 'Mark issued' }).click();
    await page.getByLabel(/^Certificate No\./).fill(certno);
    await page.getByRole('button', { name: 'Yes, mark issued' }).click();
    await page.getByText(`Form ${formid} is marked as issued.`).waitFor();
  } finally {
    await desk.close();
  }
}
