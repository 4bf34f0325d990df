import type { ComponentType, ReactNode } from 'react';

/** A short message over everything on screen that goes away by itself. */
export interface Toast {
  /** Shows `text` centred, white on black, for a short while. */
  showShort(text: string): void;
}

/** The platform's surface above every entry of the stack (dialogs included) that holds the toast. */
export type ToastWindow = ComponentType<{ children: ReactNode }>;

/** How long a short toast stays, as on Android. */
export const SHORT_TOAST_MS = 2000;
