// The legacy entry's types are the same for every build, so the web typecheck can read this file.
import { documentDirectory } from 'expo-file-system/legacy';
import { openDatabaseAsync } from 'expo-sqlite';

import { wrapExpoDatabase } from './expoDatabase';
import type { SqlDriver } from './types';

const SEPARATOR = '/';

/** expo-sqlite takes a directory as a path; the file system names it as a file:// URI. */
function pathOfFileUri(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export const sqlDriver = {
  // The app's own documents folder (files/ on Android, Documents/ on iOS), where an installation
  // that already has the session database keeps it; not expo-sqlite's SQLite/ folder within it.
  async documentsDirectory() {
    if (!documentDirectory) {
      throw new Error('the documents directory is not available on this device');
    }
    return pathOfFileUri(documentDirectory);
  },
  pathSeparator: SEPARATOR,
  async open(path) {
    const cut = path.lastIndexOf(SEPARATOR);
    const db =
      cut < 0
        ? await openDatabaseAsync(path)
        : await openDatabaseAsync(path.slice(cut + 1), undefined, path.slice(0, cut) || SEPARATOR);
    return wrapExpoDatabase(db);
  },
} satisfies SqlDriver;
