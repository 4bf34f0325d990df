import type { ExternalPages } from './types';

export const externalPages = {
  async open(url) {
    // A tab of its own that cannot reach back into the app's page ("noopener" hands back no
    // window, so there is nothing to check here).
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalPages;
