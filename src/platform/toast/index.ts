import { shownToast } from './shownToast';
import type { Toast } from './types';

// Every platform draws its toasts in the app (InAppToastLayer); only the surface that holds them
// above the dialogs differs (toastWindow).
export const toast = {
  showShort(text) {
    shownToast.show(text);
  },
} satisfies Toast;

export { InAppToastLayer as ToastLayer } from './InAppToastLayer';

/** The surface above every dialog, for other in-app notices drawn by the app. */
export { ToastWindow } from './toastWindow';
