/**
 * Holds back a request that failed, for a time that doubles with each failure
 * in a row, so that a screen re-rendering every second does not ask again at
 * every frame.
 */
export class LocaleRetryGate {
  private readonly failures = new Map<string, number>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly firstDelayMs = 30_000,
    private readonly maxDelayMs = 30 * 60_000,
  ) {}

  isHeld(key: string): boolean {
    return this.timers.has(key);
  }

  /** Records a failure and holds the key back; returns the delay. */
  fail(key: string): number {
    const count = (this.failures.get(key) ?? 0) + 1;
    this.failures.set(key, count);
    const delay = Math.min(this.maxDelayMs, this.firstDelayMs * 2 ** (count - 1));
    this.release(key);
    this.timers.set(
      key,
      setTimeout(() => this.timers.delete(key), delay),
    );
    return delay;
  }

  succeed(key: string): void {
    this.failures.delete(key);
    this.release(key);
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.failures.clear();
  }

  private release(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }
}
