/** Counts what runs at once per key (an address), refusing more than `max` at a time. */
export class InFlight {
  private readonly running = new Map<string, number>();

  constructor(private readonly max: number) {}

  enter(key: string): boolean {
    const count = this.running.get(key) ?? 0;
    if (count >= this.max) return false;
    this.running.set(key, count + 1);
    return true;
  }

  leave(key: string): void {
    const count = this.running.get(key) ?? 0;
    if (count <= 1) this.running.delete(key);
    else this.running.set(key, count - 1);
  }
}
