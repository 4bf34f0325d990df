import type { Clipboard } from './types';

export const clipboard = {
  async copyText(text) {
    // Refused on a page that is not a secure context or without the user's gesture: says so.
    if (!navigator.clipboard) throw new Error('the browser offers no clipboard here');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies Clipboard;
