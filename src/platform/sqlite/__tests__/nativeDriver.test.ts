/*
 * Checks which file and folder SessionStore, working through the phone's driver, asks expo-sqlite
 * to open. Each test sets the documents directory before building the store, then looks at the
 * recorded open call. Opening is made to reject, so no database is needed.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { SessionStore } from '@/database/SessionStore';
import { sqlDriver } from '../index.native';

// The phone's SQLite and file system cannot run here: these stand-ins answer as the native
// modules do, so the test sees which file the app asks expo-sqlite to open.
let mockDocumentDirectory: string | null = null;
jest.mock('expo-file-system/legacy', () => ({
  // A getter reads the variable on each access, so a test can change the directory after the mock
  // is built.
  get documentDirectory() {
    return mockDocumentDirectory;
  },
}));
jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: '/data/user/0/com.quillmark.form/files/SQLite',
  openDatabaseAsync: jest.fn(() => Promise.reject(new Error('no SQLite on this machine'))),
}));

const opened = jest.mocked(openDatabaseAsync);

describe('the session database on a phone', () => {
  beforeEach(() => opened.mockClear());

  it.each([
    [
      'Android',
      'file:///data/user/0/com.quillmark.form/files/',
      '/data/user/0/com.quillmark.form/files',
    ],
    [
      'iOS',
      'file:///var/mobile/Containers/Data/Application/0C1D/Documents/',
      '/var/mobile/Containers/Data/Application/0C1D/Documents',
    ],
    [
      'a folder name with a blank',
      'file:///Users/dev/My%20App/Documents/',
      '/Users/dev/My App/Documents',
    ],
  ])('is fernholt.db in the documents directory (%s)', async (_platform, uri, directory) => {
    mockDocumentDirectory = uri;
    await new SessionStore(sqlDriver).database.catch(() => undefined);
    expect(opened).toHaveBeenCalledWith('fernholt.db', undefined, directory);
  });

  it('says so when the platform has no documents directory', async () => {
    mockDocumentDirectory = null;
    await expect(new SessionStore(sqlDriver).database).rejects.toThrow(
      'the documents directory is not available on this device',
    );
    expect(opened).not.toHaveBeenCalled();
  });
});
