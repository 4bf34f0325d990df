/*
 * Renders the drawer closed, open or mid-closing, unmounts it, and checks that its slide asks for
 * no further animation frame.
 */
import { act, render } from '@testing-library/react-native';

import { HomeDrawer } from '../components/HomeDrawer';

const drawer = (open: boolean) => (
  <HomeDrawer
    open={open}
    username="Asha"
    userid="9876543210"
    onClose={() => {}}
    onEntry={() => {}}
  />
);

describe('home drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A slide left running past its screen fires into a torn-down test, or a closed screen's page.
  it.each([
    ['shown closed', [false]],
    ['open', [true]],
    ['closing', [true, false]],
  ])('asks for no frame once its screen has gone while %s', async (_case, states) => {
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    const view = await render(drawer(states[0]!));
    for (const open of states.slice(1)) await view.rerender(drawer(open));
    // 20 ms leaves the 250 ms slide under way when the screen goes.
    await act(async () => void jest.advanceTimersByTime(20));
    await view.unmount();
    // Frames asked for while mounted don't count; the 500 ms that follow outlast the whole slide.
    frames.mockClear();
    jest.advanceTimersByTime(500);
    expect(frames).not.toHaveBeenCalled();
  });
});
