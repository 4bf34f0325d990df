/**
 * Runs the work handed to it one piece after the other, so that two readers of a stored list
 * never interleave their read and write (a lost update). A failed piece does not stop the next.
 */
export function createSerialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}
