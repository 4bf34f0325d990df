import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { renderPastSplash } from '@/testing/renderApp';
import { makeTestServices } from '@/testing/testServices';

afterEach(() => jest.useRealTimers());

const frames = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Where the pages stand, in pages, as the indicator's highlight shows it (a dot and a gap: 20). */
const highlightAt = () =>
  Number(StyleSheet.flatten(screen.getByTestId('onboarding-highlight').props.style).left) / 20;

/** Where the pager was last scrolled to, in pages (the test renderer's pager only records it). */
const pagerAt = () => {
  const { x } = jest.mocked(ScrollView.prototype.scrollTo).mock.lastCall?.[0] as { x: number };
  return x / Dimensions.get('window').width;
};

describe('onboarding', () => {
  it('"SKIP" while "NEXT" still moves the pages stops the move and shows the last page', async () => {
    await renderPastSplash(makeTestServices());
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await fireEvent.press(screen.getByText('NEXT'));
    await frames(200);
    expect(highlightAt()).toBeGreaterThan(0);
    expect(highlightAt()).toBeLessThan(1);
    await fireEvent.press(screen.getByText('SKIP'));
    expect(pagerAt()).toBe(2);
    await frames(1000);
    // The move no longer pulls the pages back to the second one.
    expect(pagerAt()).toBe(2);
    expect(screen.getByText('Get Started')).toBeTruthy();
  });
});
