/*
 * Checks which screen the splash routing picks and in what order it covers and switches. The
 * callbacks write to one list, so a test compares the whole sequence, without rendering or timers.
 */
import { startSplashRouting } from '../logic/splashRoute';

describe('startSplashRouting', () => {
  // Lets pending promise callbacks run, so that the read's answer or failure has been handled
  // before the steps are compared.
  const flush = () => Promise.resolve().then(() => Promise.resolve());

  function route(readIslogin: () => Promise<string | null>, showLogin: boolean) {
    const steps: string[] = [];
    const cancel = startSplashRouting({
      readIslogin,
      showLogin,
      cover: (screen, delayMs) => steps.push(`cover ${screen} ${delayMs}`),
      go: (screen) => steps.push(`go ${screen}`),
      onReadError: () => steps.push('read failed'),
    });
    return { steps, cancel };
  }

  it.each([
    ['1', false, ['go home']],
    ['0', true, ['cover login 3000', 'go login']],
    ['0', false, ['cover onboarding 3000', 'go onboarding']],
    [null, true, ['cover login 3000', 'go login']],
  ] as const)(
    'islogin %p, show-login %p: the next screen at once, covered first when it waits',
    async (islogin, showLogin, expected) => {
      // The cover has to come before the switch, or the next screen could show uncovered; home is
      // never covered.
      const { steps } = route(async () => islogin, showLogin);
      await flush();
      expect(steps).toEqual(expected);
    },
  );

  it('carries on as logged out when the session store fails', async () => {
    const { steps } = route(() => Promise.reject(new Error('disk gone')), true);
    await flush();
    expect(steps).toEqual(['read failed', 'cover login 3000', 'go login']);
  });

  it('does not switch when cancelled while the session is still being read', async () => {
    let answer: (islogin: string) => void = () => {};
    // The read stays open until `answer` is called, which puts the cancel between its start and
    // its end.
    const { steps, cancel } = route(() => new Promise((resolve) => (answer = resolve)), true);
    cancel();
    answer('1');
    await flush();
    expect(steps).toEqual([]);
  });
});
