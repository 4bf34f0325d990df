/** @jest-environment ./src/api/testing/nodeFetchEnvironment.ts */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { saveSession } from '@/database/session';
import { navigationRef } from '@/AppNavigator';
import { renderApp } from '@/testing/renderApp';
import { makeTestServices } from '@/testing/testServices';
import { APP_FONTS } from '../appFonts';
import { settle } from '@/testing/settle';

/**
 * Flattening merges the style array with later entries winning, so this is the family actually
 * drawn. Elements hidden from accessibility are included because the default query would skip
 * them.
 */
const familyOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .fontFamily;

describe('the fonts', () => {
  afterEach(() => jest.useRealTimers());

  it('the profile draws its name line and captions in "Calibri", a family the app loads', async () => {
    const services = makeTestServices();
    // The session row must exist before the mount: the app reads it during the splash to choose
    // between home and onboarding.
    await saveSession(services.db, { userid: '9876543210', username: 'Asha', devId: 'tok' });
    // `setImmediate` stays real because `settle` awaits it on each turn; faked, it would never
    // fire and the test would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const { screen: run } = await renderApp(services);
    await settle();
    await act(async () =>
      navigationRef.navigate('profile', { userid: '9876543210', username: 'Asha' }),
    );
    await settle();
    const families = ['profile-card-name', 'profile-issued-count-caption'].map(familyOf);
    expect(families).toEqual(['Calibri', 'Calibri-Bold']);
    for (const family of families) expect(Object.keys(APP_FONTS)).toContain(family);
    await run.unmount();
  });
});
