/** The reason given when a key is refused. */
export const TOO_MANY_TRIES = 'too many tries, wait and try again later';

/**
 * The refusal, marked `limited` for the registration check, whose plain "0" means "number free"
 * to the app.
 */
export const tooManyTries = () => ({ success: '0', reason: TOO_MANY_TRIES, limited: '1' }) as const;

/**
 * Counts tries per key (a number, an address) in fixed windows: after `maxTries` within
 * `windowMs` of a key's first one, the key is refused until that window ends. A try is counted
 * when it starts (`reserve`), so that a burst of concurrent tries cannot all pass before the
 * first of them fails. At most `maxKeys` keys are kept, the least recently counted dropped first,
 * so that a flood of new keys costs bounded memory.
 */
export class TryLimiter {
  private readonly keys = new Map<string, { tries: number; endsAt: number }>();

  constructor(
    private readonly maxTries: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  blocked(key: string): boolean {
    return this.count(key) >= this.maxTries;
  }

  /** Tries counted for `key` in its current window. */
  count(key: string): number {
    const entry = this.keys.get(key);
    if (!entry) return 0;
    if (entry.endsAt <= this.now()) {
      this.keys.delete(key);
      return 0;
    }
    return entry.tries;
  }

  /** Counts a try that starts now; false (nothing counted) when the key is refused. */
  reserve(key: string): boolean {
    if (this.blocked(key)) return false;
    this.fail(key);
    return true;
  }

  /** Counts a try that has happened (a failure, or a check that always counts). */
  fail(key: string): void {
    const now = this.now();
    const current = this.keys.get(key);
    const entry =
      current && current.endsAt > now
        ? { tries: current.tries + 1, endsAt: current.endsAt }
        : { tries: 1, endsAt: now + this.windowMs };
    // Set anew, so that the map's order is the order of the latest tries.
    this.keys.delete(key);
    this.keys.set(key, entry);
    if (this.keys.size > this.maxKeys) this.keys.delete(this.keys.keys().next().value as string);
  }

  /** Takes back a reserved try that was never checked (the server was too busy to check it). */
  release(key: string): void {
    const entry = this.keys.get(key);
    if (!entry) return;
    if (entry.tries <= 1) this.keys.delete(key);
    else entry.tries -= 1;
  }

  clear(key: string): void {
    this.keys.delete(key);
  }
}
