/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/AppNavigator';
import type { RootStackParamList } from '@/navigation/routes';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices } from '@/testing/testServices';
import { settle } from '@/testing/settle';

declare const nodeFetch: typeof fetch;

/**
 * The type parameter ties `params` to the route name, so a screen cannot be opened with another
 * screen's parameters.
 */
async function openAlone<R extends keyof RootStackParamList>(
  name: R,
  params: RootStackParamList[R],
  services = makeTestServices(),
) {
  await renderApp(services);
  // The app is rendered first because `navigationRef` needs a mounted navigator to dispatch to.
  // The reset then leaves the named screen as the only route, with nothing beneath it to go back
  // to.
  await act(async () => {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  });
  await settle();
}

// `setImmediate` and `nextTick` stay real because Node's networking relies on them; with both
// faked, the request in the registration test could stall.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('the account screens’ logo', () => {
  it.each([
    ['login', true, undefined],
    ['register', true, undefined],
    ['resetNewPassword', true, { mobile: '9876543210' }],
    ['sendotp', false, { mobile: '' }],
    ['verify', false, { flowCode: '1' }],
    ['resetPassword', false, { mobile: '' }],
  ] as const)('%s: 100 by 100, cut to a circle: %s', async (name, round, params) => {
    await openAlone(name, params);
    // Flattening merges nested style arrays into one object, so the size and radius can be read
    // directly.
    const logo = StyleSheet.flatten(screen.getByTestId('account-logo').props.style);
    expect(logo).toMatchObject({ width: 100, height: 100 });
    // A radius of 50 is half the 100-point side, which makes the square a circle. The other
    // screens must set no radius at all.
    expect(logo.borderRadius).toBe(round ? 50 : undefined);
  });
});

describe('registration that the server fails', () => {
  let server: Server;
  let held: ServerResponse[] = [];
  beforeAll(async () => {
    // Holds each request until the test lets it fail, so typing can go on meanwhile.
    server = createServer((_request, response) => void held.push(response));
    // Waits until the server is listening, because the port chosen by the system can be read from
    // `address()` only then.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  // `close` calls back only once open connections have ended, so a test that leaves a held
  // response unanswered can block this step.
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('comes back with the texts the fields hold when it closes, not those it sent', async () => {
    held = [];
    const { port } = server.address() as AddressInfo;
    const services = makeTestServices(
      { serverBaseUrl: `http://127.0.0.1:${port}/quillmark/` },
      nodeFetch,
    );
    await openAlone('register', undefined, services);
    await fireEvent.changeText(screen.getByTestId('register-name'), 'Asha');
    await fireEvent.changeText(screen.getByTestId('register-mobile'), '9876543210');
    await fireEvent.changeText(screen.getByTestId('register-password'), 'secret1');
    await fireEvent.changeText(screen.getByTestId('register-confirm'), 'secret1');
    await fireEvent.press(screen.getByTestId('register-button'));
    // Checks for the request over at most 50 rounds and stops as soon as it arrives. The next line
    // reports a request that never came, or a second one.
    for (let i = 0; i < 50 && held.length === 0; i++) await settle();
    expect(held).toHaveLength(1);

    // The request already sent holds 'Asha'. Changing the field while the answer is pending makes
    // the sent text and the current text differ, which the final check relies on.
    await fireEvent.changeText(screen.getByTestId('register-name'), 'Asha Patel');
    // Status 500 is an outcome the create flow treats as an error, so an alert with an OK button
    // follows.
    await act(async () => void held[0]!.writeHead(500).end());
    // If the alert has not appeared after ten rounds the loop just ends, and `getByText` below
    // fails the test.
    for (let i = 0; i < 10 && !screen.queryByText('OK'); i++) await settle();
    await fireEvent.press(screen.getByText('OK'));
    await settle();

    // 'Asha' here would mean the form was refilled from the request. The mobile number and
    // password were not edited, so they must simply survive.
    expect(screen.getByTestId('register-name').props.value).toBe('Asha Patel');
    expect(screen.getByTestId('register-mobile').props.value).toBe('9876543210');
    expect(screen.getByTestId('register-password').props.value).toBe('secret1');
  });
});
