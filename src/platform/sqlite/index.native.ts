import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';

import { wrapExpoDatabase } from './expoDatabase';
import type { SqlDriver } from './types';

const SEPARATOR = '/';

export const sqlDriver = {
  // expo-sqlite's own folder inside the app's private storage (Documents/SQLite on iOS,
  // files/SQLite on Android); the library creates it on first open.
  async documentsDirectory() {
    const directory: unknown = defaultDatabaseDirectory;
    if (typeof directory !== 'string' || directory === '') {
      throw new Error('expo-sqlite reports no database directory on this device');
    }
    return directory;
  },
  pathSeparator: SEPARATOR,
  async open(path) {
    const cut = path.lastIndexOf(SEPARATOR);
    const db =
      cut < 0
        ? await openDatabaseAsync(path)
        : await openDatabaseAsync(path.slice(cut + 1), undefined, path.slice(0, cut));
    return wrapExpoDatabase(db);
  },
} satisfies SqlDriver;
