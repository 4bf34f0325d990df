// The legacy entry's types are the same for every build, so the web typecheck can read this file.
import { documentDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import type { ShareService } from './types';

export const shareService = {
  async writePicture(name, base64Png) {
    if (!documentDirectory) throw new Error('the documents directory is not available');
    const location = `${documentDirectory}${name}`;
    await writeAsStringAsync(location, base64Png, { encoding: EncodingType.Base64 });
    return { name, location };
  },
  async shareFile(file, { subject, text }) {
    if (Platform.OS === 'ios') {
      // iOS's own sheet carries the file together with the text and the subject.
      await Share.share({ url: file.location, message: text }, { subject });
      return;
    }
    // Android's file sharing (expo-sharing) takes the file and a sheet title, but no text.
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available here');
    await Sharing.shareAsync(file.location, { mimeType: 'image/png', dialogTitle: subject });
  },
} satisfies ShareService;
