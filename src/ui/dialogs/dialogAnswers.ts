/**
 * Dialogs that answer their opener: the opener awaits a promise, the dialog settles it once with
 * its answer, or with null when it closes without one (back, a tap outside, a reset of the stack).
 * Routes carry only data, so the promise waits here under the dialog's id.
 */
const waiting = new Map<string, (answer: unknown) => void>();
let nextId = 0;

export function newDialogId(prefix: string): string {
  return `${prefix}-${++nextId}`;
}

/** Opens a dialog under a new id and waits for its answer. */
export function awaitDialogAnswer<T>(prefix: string, open: (dialogId: string) => void) {
  const dialogId = newDialogId(prefix);
  return new Promise<T | null>((resolve) => {
    waiting.set(dialogId, (answer) => resolve(answer as T | null)); // set and read by one opener
    open(dialogId);
  });
}

/** Settles the dialog's promise; later answers (a dialog closed twice) change nothing. */
export function answerDialog<T>(dialogId: string, answer: T | null): void {
  const settle = waiting.get(dialogId);
  waiting.delete(dialogId);
  settle?.(answer);
}
