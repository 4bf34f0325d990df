import type { SecureStore } from './types';

/**
 * A browser has no store that scripts of the page cannot read: the page's own storage is the
 * nearest, kept per origin and as long as the session row beside it. A browser that refuses
 * storage (private modes) keeps the value for the page's life only.
 */
const inMemory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key) {
    try {
      return storage()?.getItem(key) ?? inMemory.get(key) ?? null;
    } catch {
      return inMemory.get(key) ?? null;
    }
  },
  async setItem(key, value) {
    inMemory.set(key, value);
    try {
      storage()?.setItem(key, value);
    } catch {
      // Storage full or refused: the value lives in memory for this page.
    }
  },
  async deleteItem(key) {
    inMemory.delete(key);
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing stored there to remove.
    }
  },
} satisfies SecureStore;
