import type { Toast } from './types';

/** How long a short toast stays, as on Android. */
export const SHORT_TOAST_MS = 2000;

// Drawn straight into the page so that it stands above every entry of the stack, dialogs too.
export const toast = {
  showShort(text) {
    const note = document.createElement('div');
    note.setAttribute('role', 'status');
    note.setAttribute('data-testid', 'toast');
    note.textContent = text;
    Object.assign(note.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      background: '#000000',
      color: '#FFFFFF',
      fontSize: '16px',
      fontFamily: 'sans-serif',
      padding: '8px 16px',
      borderRadius: '16px',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.appendChild(note);
    setTimeout(() => note.remove(), SHORT_TOAST_MS);
  },
} satisfies Toast;
