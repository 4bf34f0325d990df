/** A short message over everything on screen that goes away by itself. */
export interface Toast {
  /** Shows `text` centred, white on black, for a short while. */
  showShort(text: string): void;
}
