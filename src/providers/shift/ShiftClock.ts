/** The one-second ticker of a running shift and the moment up to which it is measured. */
export class ShiftClock {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private tickTime = new Date();

  constructor(private readonly onTick: () => void) {}

  /** The moment up to which a running shift is measured. */
  get time(): Date {
    return this.tickTime;
  }

  /** Measures up to `moment`; a lunch that starts or ends moves the clock with it. */
  moveTo(moment: Date = new Date()): void {
    this.tickTime = moment;
  }

  start(): void {
    this.stop();
    this.ticker = setInterval(() => this.onTick(), 1000);
  }

  stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
