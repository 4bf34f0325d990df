/*
 * Checks that reading the process-wide store throws until a driver is installed, and that the same
 * store is returned from then on.
 */
import type { SqlDriver } from '@/platform/sqlite/types';
import { SessionStore } from '../SessionStore';

const unusedDriver = (): SqlDriver => ({
  pathSeparator: '/',
  // Both methods reject, so an unexpected attempt to open the database would surface as an error.
  documentsDirectory: () => Promise.reject(new Error('not opened in this test')),
  open: () => Promise.reject(new Error('not opened in this test')),
});

// SessionStore.instance is process-wide; this file has its own module registry.
describe('SessionStore.instance', () => {
  it('fails clearly before start-up, then stays the one set by installDriver', () => {
    expect(() => SessionStore.instance).toThrow(
      /before start-up called SessionStore.installDriver/,
    );
    const driver = unusedDriver();
    const helper = SessionStore.installDriver(driver);
    expect(SessionStore.instance).toBe(helper);
    expect(SessionStore.installDriver(driver)).toBe(helper);
    // Drivers are compared by identity, so a second object with the same members counts as another
    // driver.
    expect(() => SessionStore.installDriver(unusedDriver())).toThrow(/another driver/);
    expect(SessionStore.instance).toBe(helper);
  });
});
