import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import appConfig from '../../../app.config';
import { navigationRef } from '@/AppNavigator';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices } from '@/testing/testServices';
import { linking } from '../linking';
import { APP_SCHEME } from '../linking/types';
import { settle } from '@/testing/settle';

describe('screens the platform opens by name', () => {
  // The splash screen's wait stays on a fake clock, so nothing is left running after a test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('uses the scheme the app declares to the phone', () => {
    expect(appConfig.scheme).toBe(APP_SCHEME);
    expect(linking.prefixes).toEqual([`${APP_SCHEME}://`]);
  });

  const SPLASH = { showLogin: false };
  it.each([
    ['quillmark://login', 'login', undefined],
    ['quillmark://sendotp', 'sendotp', undefined],
    ['quillmark://verify', 'verify', undefined],
    // What follows the name is not taken: the screens open as they do without arguments.
    ['quillmark://verify?flowCode=2', 'verify', undefined],
    ['quillmark://sendotp?mobile=9876543210', 'sendotp', undefined],
    // Other screens need what the app hands them; a link reaches none of them.
    ['quillmark://payment?formId=7', 'splash', SPLASH],
    ['quillmark://home', 'splash', SPLASH],
  ])('%s opens %s', async (url, route, params) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await renderApp(makeTestServices());
    await settle();
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe(route);
    expect(top?.params).toEqual(params);
    expect(screen.getByTestId(`${route}-screen`)).toBeTruthy();
  });
});
