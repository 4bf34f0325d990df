import { openDatabaseAsync } from 'expo-sqlite';

import { wrapExpoDatabase } from './expoDatabase';
import type { SqlDriver } from './types';

/**
 * In the browser expo-sqlite keeps its database files in the origin private file system (OPFS),
 * not in a directory of the machine; this label names that store in paths and log lines.
 */
export const WEB_DATABASE_DIRECTORY = 'opfs:';
const SEPARATOR = '/';
const PREFIX = WEB_DATABASE_DIRECTORY + SEPARATOR;

export const sqlDriver = {
  async documentsDirectory() {
    return WEB_DATABASE_DIRECTORY;
  },
  pathSeparator: SEPARATOR,
  async open(path) {
    const name = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : '';
    if (name === '') {
      throw new Error(`A browser database must be a file under ${PREFIX}, not "${path}"`);
    }
    return wrapExpoDatabase(await openDatabaseAsync(name));
  },
} satisfies SqlDriver;
