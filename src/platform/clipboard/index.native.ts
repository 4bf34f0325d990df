import { Share } from 'react-native';

import type { Clipboard } from './types';

// The app carries no clipboard module; the system's share sheet offers "Copy" on both platforms.
export const clipboard = {
  async copyText(text) {
    await Share.share({ message: text });
    return 'offered';
  },
} satisfies Clipboard;
