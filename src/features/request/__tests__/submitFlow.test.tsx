/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { saveSession } from '@/database/session';
import type { FormProvider } from '@/provider/FormProvider';
import { navigationRef } from '@/AppNavigator';
import { renderApp } from '@/testing/renderApp';
import type { NotificationPermission } from '@/platform/notifications/types';
import {
  makeTestServices,
  recordingNotifications,
  type TestServices,
} from '@/testing/testServices';
import { NOTIFICATIONS_ALERT } from '../hooks/offerNotifications';
import { settle } from '@/testing/settle';

/**
 * This only informs the compiler; the test environment has to supply the function as a global at
 * run time.
 */
declare const nodeFetch: typeof fetch;

// A vendor server that stores the form but answers without its id, as some replies do.
let server: Server;
/**
 * Holds the query of every request to the server, whatever its path, so a test has to pick out the
 * one it means.
 */
let sent: URLSearchParams[] = [];
/**
 * Every request gets this same body. It keeps its value from one test to the next, so a test that
 * depends on it sets it first.
 */
let replyBody = '{"success":"1"}';
beforeAll(async () => {
  server = createServer((request, response) => {
    // request.url holds just the path and query; the made-up host only lets URL parse it and is
    // never contacted.
    sent.push(new URL(request.url ?? '/', 'http://server').searchParams);
    response.writeHead(200, { 'content-type': 'application/json' }).end(replyBody);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

// These two stay real because the replies cross a real socket, and Node's own work must be able to
// move on while the app's timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

/** The app on the review screen, as user 9000000001, its model filled by `fill`. */
async function openReview(services: TestServices, fill: (form: FormProvider) => void = () => {}) {
  // Saved before the app is rendered, so that the app finds a session when it starts.
  await saveSession(services.db, { userid: '9000000001', username: 'Asha', devId: 'tok' });
  const { form } = await renderApp(services);
  // The model exists only once the app is rendered, and it is filled before the review screen
  // opens, so the screen's first render already has the values.
  fill(form);
  await act(async () => {
    // The reset makes review the only route, which skips the form screen and its checks. Mode 0
    // with an empty form id means a new request.
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'review', params: { formMode: 0, formId: '' } }],
      }),
    );
  });
  await settle();
  return form;
}

/** A ₹ 100 request of RAVI's under review, sent to the server above. */
async function reviewAgainstServer() {
  // Read at call time, since the port is known only after the server is listening. The form and
  // the staff notice both go to this one server.
  const { port } = server.address() as AddressInfo;
  const services = makeTestServices(
    {
      serverBaseUrl: `http://127.0.0.1:${port}/quillmark/`,
      pushSendUrl: `http://127.0.0.1:${port}/fcm/send`,
    },
    nodeFetch,
  );
  const form = await openReview(services, (model) => {
    model.validateStampAmount('100');
    model.validateFirstPartyName('RAVI');
  });
  return { services, form };
}

it('sends the user id the session holds at "YES", and pays a form whose id is missing as "null"', async () => {
  sent = [];
  replyBody = '{"success":"1"}';
  const { services } = await reviewAgainstServer();

  await fireEvent.press(screen.getByTestId('review-submit'));
  await settle();
  // Another login while the question is open: the form goes out under the session as it is now.
  await saveSession(services.db, { userid: '9000000002', username: 'Mira', devId: 'tok' });
  await fireEvent.press(screen.getByTestId('submit-confirm-yes'));
  // How many rounds a reply needs can vary, so the loop settles until the payment screen is
  // current, ten times at most. If it never comes, the assertions below fail instead of the test
  // hanging.
  for (let i = 0; i < 10 && navigationRef.getCurrentRoute()?.name !== 'payment'; i++)
    await settle();

  // Other calls may reach the same server; sdamt is a key of the form's own query and singles it
  // out.
  const eform = sent.find((query) => query.has('sdamt'));
  expect(eform?.get('logmobile')).toBe('9000000002');
  // The reply has no formid, so submitRequest returns the text "null" as the id, and the payment
  // screen receives it like any other id.
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'payment',
    params: { formId: 'null' },
  });
});

it('shows the server’s reason when it refuses a request by the user’s bounds, and keeps the form', async () => {
  const reason = 'You have sent the most requests one account can send in a day.';
  // submitRequest gives the reason back only if the reply is no success, limited is "1" and the
  // reason is a non-empty text. Any other refusal counts as not stored and loses the reason.
  replyBody = JSON.stringify({ success: '0', reason, limited: '1' });
  const { form } = await reviewAgainstServer();
  await fireEvent.press(screen.getByTestId('review-submit'));
  await settle();
  await fireEvent.press(screen.getByTestId('submit-confirm-yes'));
  for (let i = 0; i < 10 && screen.queryByText(reason) === null; i++) await settle();
  expect(screen.getByText(reason)).toBeTruthy();
  expect(screen.getByText('Error!')).toBeTruthy();
  expect(form.getFirstPartyName()).toBe('RAVI');
});

describe('the notifications question before a submission', () => {
  // Swaps in the notifications double before the app is rendered, then presses submit once. It
  // stops at whichever question is open and returns the double, so that the caller can count the
  // system prompts. No server is needed, because these cases end at the confirmation.
  async function reviewWith(permission: NotificationPermission) {
    const services = makeTestServices();
    const notifications = recordingNotifications(permission);
    services.notifications = notifications;
    await openReview(services);
    await fireEvent.press(screen.getByTestId('review-submit'));
    await settle();
    return notifications;
  }

  it.each([
    ['ALLOW', 1],
    ['NOT NOW', 0],
  ])(
    'says why first, asks the system on "%s" only, then the submission goes on',
    async (label, asked) => {
      const notifications = await reviewWith('undetermined');
      expect(screen.getByText(NOTIFICATIONS_ALERT.message)).toBeTruthy();
      // The two questions must come one after the other: the confirmation stays away until the
      // first is answered.
      expect(screen.queryByTestId('submit-confirm')).toBeNull();
      await fireEvent.press(screen.getByText(label));
      await settle();
      // Counts the requests made to the system, so "NOT NOW" must leave it at 0 and still lead on
      // to the confirmation.
      expect(notifications.asked).toBe(asked);
      expect(screen.getByTestId('submit-confirm')).toBeTruthy();
    },
  );

  // With these three states there is nothing left to ask, so the press leads straight to the
  // confirmation.
  it.each(['granted', 'denied', 'unavailable'] as const)(
    'asks nothing once the permission is %s',
    async (permission) => {
      const notifications = await reviewWith(permission);
      expect(screen.queryByText(NOTIFICATIONS_ALERT.message)).toBeNull();
      expect(notifications.asked).toBe(0);
      expect(screen.getByTestId('submit-confirm')).toBeTruthy();
    },
  );
});
