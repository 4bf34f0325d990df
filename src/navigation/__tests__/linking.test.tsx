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

  it.each([
    ['quillmark://login', 'login'],
    ['quillmark://sendotp', 'sendotp'],
    ['quillmark://verify', 'verify'],
    // What follows the name is not taken: the screens open as they do without arguments.
    ['quillmark://verify?flowCode=2', 'verify'],
    ['quillmark://sendotp?mobile=9876543210', 'sendotp'],
  ])('%s opens %s', async (url, route) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await renderApp(makeTestServices());
    await settle();
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe(route);
    expect(top?.params).toBeUndefined();
    expect(screen.getByTestId(`${route}-screen`)).toBeTruthy();
  });

  // Other screens need what the app hands them; a link reaches none of them.
  it.each(['quillmark://payment?formId=7', 'quillmark://home'])(
    '%s starts the app as without a link: the splash, onboarding waiting under it',
    async (url) => {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
      await renderApp(makeTestServices());
      await settle();
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'onboarding',
      ]);
      expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    },
  );
});
