import { SHORT_TOAST_MS } from './types';

type Listener = () => void;

let current: { text: string; id: number } | null = null;
let nextId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

const notify = () => listeners.forEach((listener) => listener());

/** The toast on screen now: a newer one takes the place of the one shown, as on Android. */
export const shownToast = {
  show(text: string): void {
    current = { text, id: ++nextId };
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      current = null;
      notify();
    }, SHORT_TOAST_MS);
    notify();
  },
  get: () => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
