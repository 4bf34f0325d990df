import type { StatusBarService } from './types';

// The browser's toolbar colour is the closest thing a page has to a status bar.
export const statusBar = {
  setLight(backgroundColor) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = backgroundColor;
  },
} satisfies StatusBarService;
