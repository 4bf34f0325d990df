import type { BackButton } from './types';

// A browser page has no back button of its own (the browser's leaves the app), so Escape acts
// as the back button. As on Android, the latest subscriber is asked first.
const handlers: (() => boolean)[] = [];

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) {
      event.preventDefault();
      return;
    }
  }
}

export const backButton = {
  subscribe(handler) {
    if (handlers.length === 0) window.addEventListener('keydown', onKey);
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKey);
    };
  },
} satisfies BackButton;
