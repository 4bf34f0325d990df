import { startSplashRouting } from '../logic/splashRoute';

describe('startSplashRouting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const flush = () => Promise.resolve().then(() => Promise.resolve());

  it('drops the pending switch when cancelled before the delay ends', async () => {
    const go = jest.fn();
    const cancel = startSplashRouting({
      readIslogin: async () => '0',
      showLogin: true,
      go,
      onReadError: jest.fn(),
    });
    await flush();
    jest.advanceTimersByTime(2999);
    cancel();
    jest.advanceTimersByTime(10_000);
    expect(go).not.toHaveBeenCalled();
  });

  it('does not switch when cancelled while the session is still being read', async () => {
    const go = jest.fn();
    let answer: (islogin: string) => void = () => {};
    const cancel = startSplashRouting({
      readIslogin: () => new Promise((resolve) => (answer = resolve)),
      showLogin: true,
      go,
      onReadError: jest.fn(),
    });
    cancel();
    answer('1');
    await flush();
    jest.advanceTimersByTime(3000);
    expect(go).not.toHaveBeenCalled();
  });
});
