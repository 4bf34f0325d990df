/** The reason given when a key is refused. */
export const TOO_MANY_TRIES = 'too many tries, wait and try again later';

/**
 * The refusal, marked `limited` for the registration check, whose plain "0" means "number free"
 * to the app.
 */
export const tooManyTries = () => ({ success: '0', reason: TOO_MANY_TRIES, limited: '1' }) as const;

/**
 * Counts failed tries per key (a number, an address) in fixed windows: after `maxTries` failures
 * within `windowMs` of a key's first one, the key is refused until that window ends. At most
 * `maxKeys` keys are kept, the least recently failed dropped first, so that a flood of new keys
 * costs bounded memory.
 */
export class TryLimiter {
  private readonly keys = new Map<string, { failures: number; endsAt: number }>();

  constructor(
    private readonly maxTries: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  blocked(key: string): boolean {
    const entry = this.keys.get(key);
    if (!entry) return false;
    if (entry.endsAt <= this.now()) {
      this.keys.delete(key);
      return false;
    }
    return entry.failures >= this.maxTries;
  }

  fail(key: string): void {
    const now = this.now();
    const current = this.keys.get(key);
    const entry =
      current && current.endsAt > now
        ? { failures: current.failures + 1, endsAt: current.endsAt }
        : { failures: 1, endsAt: now + this.windowMs };
    // Set anew, so that the map's order is the order of the latest failures.
    this.keys.delete(key);
    this.keys.set(key, entry);
    if (this.keys.size > this.maxKeys) this.keys.delete(this.keys.keys().next().value as string);
  }

  clear(key: string): void {
    this.keys.delete(key);
  }
}
