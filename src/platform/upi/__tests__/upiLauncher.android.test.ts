/*
 * Tests the Android UPI launcher against a fake native module, from listing apps to starting a
 * payment and reading its result. `phone` builds the fake, `loadSeam` puts it where the mocked
 * `expo` lookup finds it and loads the launcher afresh, and the tests then compare both the
 * results and the arguments that reached the fake. Loading without a fake stands for a build that
 * lacks the module.
 */
import { parseUpiResponse } from '../upiResponse';
import { sampleRequest } from '../testing/sampleRequest';
import type { UpiLauncher, UpiLauncherMissingError } from '../types';

// The phone's native part (modules/upi-launcher) cannot run here: this stand-in answers as its
// Kotlin does (a flat map of strings, or null), and the seam is loaded through the same platform resolution as
// the app's own import of it.
const mockNatives: Record<string, unknown> = {};
// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names start with `mock`. The map is read at lookup time, so it can be filled later.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => mockNatives[name] ?? null,
}));

/** The seam as a fresh start of the app finds it, with `natives` in the build. */
function loadSeam(natives: Record<string, unknown>) {
  // Emptied in place because the mock holds on to this one object; otherwise a module from an
  // earlier test would still be found.
  for (const name of Object.keys(mockNatives)) delete mockNatives[name];
  Object.assign(mockNatives, natives);
  let seam: { upiLauncher: UpiLauncher; MissingError: typeof UpiLauncherMissingError } | undefined;
  // A separate module registry makes the launcher look up its native part again. The error class
  // must come from the same registry, since `toThrow` with a class tests by `instanceof` and
  // another copy of the class would not match.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules for each build */
    seam = {
      upiLauncher: (require('..') as typeof import('../index.android')).upiLauncher,
      MissingError: (require('../types') as typeof import('../types')).UpiLauncherMissingError,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The callback has run by the time `isolateModules` returns, so the value is set.
  return seam!;
}

const loadLauncher = (natives: Record<string, unknown>) => loadSeam(natives).upiLauncher;

/**
 * Two activities share the alpha package, so the listing must merge them and keep the first one's
 * label and icon. Beta's null icon must stay null, not become an empty data URI.
 */
const HANDLERS = [
  {
    packageName: 'in.pay.alpha',
    activityName: 'in.pay.alpha.Pay',
    label: 'Alpha',
    iconPng: 'QUJD',
  },
  {
    packageName: 'in.pay.alpha',
    activityName: 'in.pay.alpha.Other',
    label: 'Alpha 2',
    iconPng: '',
  },
  {
    packageName: 'in.pay.beta',
    activityName: 'in.pay.beta.UpiActivity',
    label: 'Beta',
    iconPng: null,
  },
];

const REQUEST = sampleRequest('in.pay.beta');
/**
 * Compared as a whole, so the escapes count: '@' is %40 and a space is %20, not '+'.
 */
const LINK =
  'upi://pay?pa=vendor%40upi&pn=Quillmark%20Online&tr=1741163829123' +
  '&tn=Payment%20for%20Stamp%20Charge&am=399.0&cu=INR';

/**
 * Takes a function so that a rejecting promise is created only when the payment starts, with the
 * launcher there to receive it.
 */
function phone(result: () => Promise<Record<string, string> | null>) {
  const module = {
    getApps: jest.fn(async (_uri: string) => HANDLERS),
    startPayment: jest.fn((_uri: string, _packageName: string, _className: string) => result()),
  };
  return { module, natives: { UpiLauncher: module } };
}

describe('the Android UPI launcher with its native module', () => {
  it('lists each app that opens upi://pay links once, with its icon as a PNG data URI', async () => {
    const { module, natives } = phone(() => Promise.resolve({}));
    const launcher = loadLauncher(natives);
    await expect(launcher.getApps()).resolves.toEqual([
      { packageName: 'in.pay.alpha', name: 'Alpha', icon: 'data:image/png;base64,QUJD' },
      { packageName: 'in.pay.beta', name: 'Beta', icon: null },
    ]);
    expect(module.getApps.mock.calls[0]![0]).toMatch(/^upi:\/\/pay\?/);
  });

  it.each([
    ['its response string', { response: 'Status=SUCCESS&txnId=T1' }, 'Status=SUCCESS&txnId=T1'],
    ['its separate extras', { Status: 'FAILURE', txnRef: '1' }, 'Status=FAILURE&txnRef=1'],
  ])(
    'starts the chosen activity with the payment link and hands back %s',
    async (_c, answer, response) => {
      const { module, natives } = phone(() => Promise.resolve(answer));
      const launcher = loadLauncher(natives);
      // Lists the apps before paying; the no-answer test below starts without a listing, so both
      // orders are covered.
      await launcher.getApps();
      await expect(launcher.startTransaction(REQUEST)).resolves.toEqual({
        kind: 'answer',
        response: parseUpiResponse(response),
      });
      // The activity class must be the one listed for the package, here the third handler.
      expect(module.startPayment).toHaveBeenCalledWith(
        LINK,
        'in.pay.beta',
        'in.pay.beta.UpiActivity',
      );
    },
  );

  it.each([
    ['closes with nothing in its result', {}],
    ['is overtaken by a later start, having never answered', null],
  ])('reports no answer when the app %s', async (_c, answer) => {
    const { natives } = phone(() => Promise.resolve(answer));
    const launcher = loadLauncher(natives);
    await expect(launcher.startTransaction(REQUEST)).resolves.toEqual({ kind: 'noAnswer' });
  });

  it('rejects when the app cannot be started, or no longer opens UPI links', async () => {
    const { natives } = phone(() =>
      Promise.reject(new Error('No Activity found to handle Intent')),
    );
    const launcher = loadLauncher(natives);
    await expect(launcher.startTransaction(REQUEST)).rejects.toThrow('No Activity found');
    // The fake would reject with the other message, so this one shows that a package absent from
    // the list fails on its own account.
    await expect(launcher.startTransaction({ ...REQUEST, app: 'in.gone' })).rejects.toThrow(
      'in.gone no longer opens UPI links',
    );
  });
});

describe('an Android build without the native part', () => {
  it('says the build is at fault instead of "no apps"', async () => {
    const { upiLauncher, MissingError } = loadSeam({});
    // Called once for the error's class and once for its text; an empty list here would wrongly
    // tell the user that no UPI app is installed.
    await expect(upiLauncher.getApps()).rejects.toThrow(MissingError);
    await expect(upiLauncher.getApps()).rejects.toThrow(
      'this build of the app lacks its UPI launcher module',
    );
    await expect(upiLauncher.startTransaction(REQUEST)).rejects.toThrow(MissingError);
  });
});
