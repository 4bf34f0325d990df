/*
 * Runs the startup sequence against recording services and checks its order, its result and how it
 * reports failure. `deps` builds a full set of services that write into one shared `calls` list,
 * and each test overrides just the part it is about. Push messages are delivered through the
 * recording Firebase after startup, since the foreground listener exists only from then on.
 */
import { runStartup, StartupError, type StartupDeps } from '@/startup';
import {
  MemoryPreferences,
  recordingFirebase,
  recordingNotifications,
} from '@/testing/testServices';

/**
 * Overrides are spread last and replace whole services, so a replaced one no longer writes to
 * `calls` unless it does so itself.
 */
function deps(overrides: Partial<StartupDeps> = {}) {
  const calls: string[] = [];
  const preferences = new MemoryPreferences();
  const all: StartupDeps = {
    statusBar: { setLight: (colour) => void calls.push(`statusBar ${colour}`) },
    firebase: recordingFirebase(calls),
    notifications: {
      ...recordingNotifications(),
      // Replaces the recorder's own `initialize` so that this step also lands in the shared
      // `calls` list.
      initialize: async () => void calls.push('notifications'),
    },
    preferences,
    trust: { addCaCertificate: async () => (calls.push('trust'), false) },
    caCertificatePem: null,
    ...overrides,
  };
  return { all, calls, preferences };
}

const PEM = '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n';

describe('runStartup', () => {
  it('brings the services up in their fixed order and reads "showLogin"', async () => {
    const { all, calls, preferences } = deps({ caCertificatePem: PEM });
    // Stored before the run, because startup reads the flag and returns it in its result.
    await preferences.setBool('showLogin', true);
    await expect(runStartup(all)).resolves.toEqual({ showLogin: true });
    // The comparison is exact, so a missing, repeated or swapped step fails the test.
    expect(calls).toEqual([
      'statusBar #202A44FF',
      'initializeApp',
      'activateAppCheck',
      'notifications',
      'onForegroundMessage',
      'setForegroundPresentationOptions',
      'trust',
    ]);
  });

  it('hands each push message received in front to the notifications, to be shown', async () => {
    const notifications = recordingNotifications();
    const { all } = deps({ notifications });
    // The cast brings back `push.deliver`, which the `StartupDeps` type does not offer.
    const firebase = all.firebase as ReturnType<typeof recordingFirebase>;
    await runStartup(all);
    const message = { messageId: 'm1', notification: { title: 'Form 77', body: 'Issued' } };
    firebase.push.deliver(message);
    // A delivered message is handled asynchronously; `setImmediate` fires after the pending
    // promise callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(notifications.presented).toEqual([message]);
  });

  it('leaves a message the app shows as its own notice to the app', async () => {
    const notifications = recordingNotifications();
    const { all } = deps({ notifications });
    const firebase = all.firebase as ReturnType<typeof recordingFirebase>;
    // The predicate is true for `issued`, whose kind matches, and false for `other`, which has no
    // `data`, so only `other` is presented.
    await runStartup({ ...all, shownInApp: (message) => message.data?.kind === 'issued' });
    const issued = { messageId: 'm2', data: { kind: 'issued', formid: '77' } };
    const other = { messageId: 'm3', notification: { title: 'E-Stamp', body: 'News' } };
    firebase.push.deliver(issued);
    firebase.push.deliver(other);
    await new Promise((resolve) => setImmediate(resolve));
    expect(notifications.presented).toEqual([other]);
  });

  it('counts an absent "showLogin" as false', async () => {
    await expect(runStartup(deps().all)).resolves.toEqual({ showLogin: false });
  });

  it.each([
    ['Firebase initialisation', { initializeApp: () => Promise.reject(new Error('no config')) }],
    ['App Check activation', { activateAppCheck: () => Promise.reject(new Error('refused')) }],
  ])('names the failed step: %s', async (step, firebase) => {
    const { all } = deps();
    // One Firebase method is swapped and the others kept, so the rejection can come only from the
    // step named in the table.
    const failing = { ...all, firebase: { ...all.firebase, ...firebase } };
    await expect(runStartup(failing)).rejects.toEqual(expect.objectContaining({ step }));
  });

  it('refuses a CA file that is not a PEM certificate', async () => {
    // The catch turns the rejection into a value; had startup succeeded, its plain result would
    // fail the `instanceof` check below.
    const error = await runStartup(deps({ caCertificatePem: 'not a certificate' }).all).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StartupError);
    expect((error as StartupError).step).toBe('CA certificate');
  });
});
