/**
 * Shares one load of code that arrives late (a part of the web build fetched when first needed)
 * between all who ask for it. A failed load is not kept: the next call tries again, so a user
 * whose network came back can carry on.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
