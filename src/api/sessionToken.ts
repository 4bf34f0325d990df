import type { SecureStore } from '@/platform/securestore/types';

/** The login reply member that gives the token; calls send it as "Authorization: Bearer". */
export const SESSION_TOKEN_KEY = 'sessiontoken';

/**
 * The header of registration and password reset that carries the phone sign-in's proof.
 * Credentials go in headers: the URL ends up in the logs of proxies on the way.
 */
export const ID_TOKEN_HEADER = 'x-firebase-id-token';

/** Where the token is kept beside the session row (whose four columns stay as they are). */
const STORE_KEY = 'sessionToken';

/**
 * The login session's credential: given by the login reply, sent with every later call (a
 * header, which a vendor server that knows nothing of it ignores), ended by
 * logout or when the server says the session has ended. A server that gives none leaves none,
 * and the calls go out as before.
 */
export class SessionToken {
  private readonly endedListeners = new Set<() => void>();

  constructor(private readonly store: SecureStore) {}

  /** The stored token; null when there is none or the store cannot be read. */
  async current(): Promise<string | null> {
    try {
      return await this.store.getItem(STORE_KEY);
    } catch {
      return null;
    }
  }

  /** Keeps the login reply's token, or forgets the last one when the reply carries none. */
  async keep(token: unknown): Promise<void> {
    if (typeof token === 'string' && token !== '') await this.store.setItem(STORE_KEY, token);
    else await this.forget();
  }

  async forget(): Promise<void> {
    await this.store.deleteItem(STORE_KEY);
  }

  /** The server refused the token as ended: it is forgotten and the listeners are told. */
  async ended(): Promise<void> {
    try {
      await this.forget();
    } finally {
      for (const listener of [...this.endedListeners]) listener();
    }
  }

  /** Called each time the server ends the session; returns the unsubscribe. */
  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }
}
