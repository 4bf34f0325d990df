import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import defaults from '../../config/operator.default.json';
import { SessionToken } from '@/api/sessionToken';
import { parseOperatorProfile, type OperatorProfile } from '@/config/OperatorProfile';
import { SessionStore } from '@/database/SessionStore';
import type { AppServices } from '@/platform/AppServices';
import type { BackButton } from '@/platform/backbutton/types';
import type { ConnectivityChanges } from '@/platform/connectivity/types';
import type { FirebaseServices, PushMessage } from '@/platform/firebase/types';
import type { LocalNotifications, NotificationPermission } from '@/platform/notifications/types';
import type { Preferences } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/securestore/types';
import { createNodeSqlDriver } from '@/platform/sqlite/nodeDriver';

/** The preferences store kept in memory, as the phone's store behaves within one run. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async open() {}
  async getBool(key: string) {
    const raw = this.values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, String(value));
  }
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** The secure store kept in memory; `failing` makes every operation fail, as a locked store does. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;
  private check() {
    if (this.failing) throw new Error('secure store unavailable');
  }
  async getItem(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.check();
    this.values.delete(key);
  }
}

/** The back button of a phone, pressed by the test; the latest subscriber is asked first. */
export class TestBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];
  subscribe(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }
  /** Returns whether anything took the press (false: the platform would leave the app). */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}

/** The network of a phone, brought back by the test. */
export class TestConnectivityChanges implements ConnectivityChanges {
  private readonly listeners = new Set<() => void>();
  onReachableAgain(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  comeBack(): void {
    this.listeners.forEach((listener) => listener());
  }
}

/** What a test does in the push service's place: deliver a message, tap its notification. */
export interface PushStandIn {
  deliver(message: PushMessage): void;
  tap(message: PushMessage): void;
}

/**
 * Firebase cannot run here: this stand-in records what start-up asked of it, and hands the
 * messages a test delivers to the app's subscribers.
 */
export function recordingFirebase(
  calls: string[] = [],
): FirebaseServices & { calls: string[]; push: PushStandIn } {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const subscribe = (to: Set<(message: PushMessage) => void>) => (h: (m: PushMessage) => void) => {
    calls.push(to === foreground ? 'onForegroundMessage' : 'onNotificationOpened');
    to.add(h);
    return () => void to.delete(h);
  };
  return {
    calls,
    push: {
      deliver: (message) => foreground.forEach((handler) => handler(message)),
      tap: (message) => opened.forEach((handler) => handler(message)),
    },
    onForegroundMessage: subscribe(foreground),
    onNotificationOpened: subscribe(opened),
    async initializeApp() {
      calls.push('initializeApp');
    },
    async activateAppCheck() {
      calls.push('activateAppCheck');
    },
    registerBackgroundHandler() {
      calls.push('registerBackgroundHandler');
    },
    async setForegroundPresentationOptions() {
      calls.push('setForegroundPresentationOptions');
    },
    async getPushToken() {
      return null;
    },
  };
}

/** Local notifications as a phone without the permission asked yet has them. */
export function recordingNotifications(
  permission: NotificationPermission = 'unavailable',
): LocalNotifications & { presented: PushMessage[]; asked: number } {
  const presented: PushMessage[] = [];
  return {
    presented,
    asked: 0,
    async initialize() {},
    async permission() {
      return permission;
    },
    async requestPermission() {
      this.asked += 1;
      return permission === 'undetermined' ? 'granted' : permission;
    },
    async presentForeground(message) {
      presented.push(message);
    },
  };
}

export type TestServices = AppServices & {
  firebase: ReturnType<typeof recordingFirebase>;
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  backButton: TestBackButton;
  connectivityChanges: TestConnectivityChanges;
  exits: number[];
};

/**
 * Real SQLite in a fresh folder, the shipped operator profile (server URL replaced when a test
 * runs a real server), and stand-ins only for what needs a phone.
 */
export function makeTestServices(
  overrides: Partial<OperatorProfile> = {},
  fetchImpl: typeof fetch = () => Promise.reject(new Error('no server in this test')),
): TestServices {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillmark-test-'));
  const exits: number[] = [];
  const secureStore = new MemorySecureStore();
  return {
    secureStore,
    session: new SessionToken(secureStore),
    notifications: recordingNotifications(),
    profile: { ...parseOperatorProfile(defaults), ...overrides },
    db: new SessionStore(createNodeSqlDriver(dir)),
    preferences: new MemoryPreferences(),
    connectivity: { isInternetReachable: async () => true },
    connectivityChanges: new TestConnectivityChanges(),
    fetch: fetchImpl,
    firebase: recordingFirebase(),
    orientation: { lockPortrait: async () => {} },
    backButton: new TestBackButton(),
    appExit: { exit: () => void exits.push(Date.now()) },
    exits,
    // Phone sign-in runs against the Authentication emulator in the browser journeys only.
    phoneAuth: {
      verifyPhoneNumber: (_number, _timeout, reports) =>
        reports.verificationFailed({ code: 'unavailable', message: 'no phone auth in this test' }),
      signInWithCode: async () => false,
      idToken: async () => null,
    },
    toast: { showShort: () => {} },
    clipboard: { copyText: async () => 'copied' },
    externalPages: { open: async () => {} },
    // UPI apps, screen capture and the share sheet need a phone: tests that pay hand in their own.
    upi: {
      getApps: async () => [],
      startTransaction: () => Promise.reject(new Error('no UPI app in this test')),
    },
    capture: { capturePng: () => Promise.reject(new Error('no screen to capture in this test')) },
    share: {
      writePicture: () => Promise.reject(new Error('no documents folder in this test')),
      shareFile: () => Promise.reject(new Error('no share sheet in this test')),
    },
  };
}
