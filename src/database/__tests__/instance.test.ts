import type { SqlDriver } from '../../platform/sqlite/types';
import { Databasehelper } from '../dbhelper';

const unusedDriver = (): SqlDriver => ({
  pathSeparator: '/',
  documentsDirectory: () => Promise.reject(new Error('not opened in this test')),
  open: () => Promise.reject(new Error('not opened in this test')),
});

// Databasehelper.instance is process-wide; this file has its own module registry.
describe('Databasehelper.instance', () => {
  it('fails clearly before start-up, then stays the one set by installDriver', () => {
    expect(() => Databasehelper.instance).toThrow(
      /before start-up called Databasehelper.installDriver/,
    );
    const driver = unusedDriver();
    const helper = Databasehelper.installDriver(driver);
    expect(Databasehelper.instance).toBe(helper);
    expect(Databasehelper.installDriver(driver)).toBe(helper);
    expect(() => Databasehelper.installDriver(unusedDriver())).toThrow(/another driver/);
    expect(Databasehelper.instance).toBe(helper);
  });
});
