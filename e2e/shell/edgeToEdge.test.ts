import { setUpJourney } from '../harness';

// A phone's home indicator (or Android's gesture bar) under the page, as Chromium simulates it.
const BOTTOM_INSET = 34;

const journey = setUpJourney();

it('keeps the onboarding bar and its buttons above a bottom inset, drawn to the edge', async () => {
  const app = await journey.context.newPage();
  const cdp = await journey.context.newCDPSession(app);
  // Chromium's own override of env(safe-area-inset-*), which the app's safe-area provider reads.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { bottom: BOTTOM_INSET },
    } as never,
  );
  await app.clock.install();
  await app.goto(journey.server.url);
  await app.getByTestId('splash-screen').waitFor();
  await app.clock.runFor(3000);
  await app.clock.resume();
  const bar = app.getByTestId('onboarding-bar');
  await bar.waitFor();
  const viewport = app.viewportSize()!;
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y + barBox.height).toBeCloseTo(viewport.height, 0);
  const skip = (await app.getByText('SKIP').boundingBox())!;
  expect(skip.y + skip.height).toBeLessThanOrEqual(viewport.height - BOTTOM_INSET);
});
