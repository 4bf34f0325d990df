// The legacy entry's types are the same for every build, so the web typecheck can read this file.
import {
  cacheDirectory,
  copyAsync,
  deleteAsync,
  documentDirectory,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { ShareService } from './types';

type ShareLibrary = typeof import('react-native-share');

/**
 * The share library, loaded on first use: its native side is looked up as it loads, so a build
 * without it says so at the first share instead of stopping the app at start.
 */
function shareLibrary(): ShareLibrary['default'] {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    return (require('react-native-share') as ShareLibrary).default;
  } catch (error) {
    throw new Error(`sharing is not available in this build (${String(error)})`);
  }
}

export const shareService = {
  async writePicture(name, base64Png) {
    if (!documentDirectory) throw new Error('the documents directory is not available');
    const location = `${documentDirectory}${name}`;
    await writeAsStringAsync(location, base64Png, { encoding: EncodingType.Base64 });
    return { name, location };
  },
  async shareFile(file, { subject, text }) {
    const Share = shareLibrary();
    // The library's file provider hands out files from the cache folder only (Android), so the
    // picture goes out as a copy there, under the same name.
    if (!cacheDirectory) throw new Error('the cache directory is not available');
    const handedOut = `${cacheDirectory}${file.name}`;
    await deleteAsync(handedOut, { idempotent: true });
    await copyAsync({ from: file.location, to: handedOut });
    // File, subject and text on both systems; Android's chooser is titled with the subject. With
    // no anchor given, an iPad anchors the sheet on the screen that shares.
    await Share.open({
      url: handedOut,
      type: 'image/png',
      subject,
      title: subject,
      message: text,
      failOnCancel: false,
    });
  },
} satisfies ShareService;
