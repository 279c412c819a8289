/** A handle on one operation; only its holder can end it. */
export type Operation = { readonly serial: number };

/**
 * One shift operation at a time. An operation holds the gate while it waits
 * for the position or the backend; what else wants to touch the shift
 * meanwhile (a server adoption, a realtime reaction) waits for it to end.
 */
export class OperationGate {
  private current: Operation | null = null;
  private begun = 0;
  private readonly waiting = new Map<string, () => void>();

  get inFlight(): boolean {
    return this.current !== null;
  }

  /** How many operations have begun; a reader compares it across its own waits. */
  get serial(): number {
    return this.begun;
  }

  begin(): Operation {
    const op = { serial: ++this.begun };
    this.current = op;
    return op;
  }

  /** Whether the operation still holds the gate (a reset may have taken it away). */
  holds(op: Operation): boolean {
    return this.current === op;
  }

  /** Ends the operation, then runs what waited for it, unless one of those begins another. */
  end(op: Operation): void {
    if (this.current !== op) return;
    this.current = null;
    for (const [key, task] of this.waiting) {
      if (this.current !== null) return;
      this.waiting.delete(key);
      task();
    }
  }

  /** Frees the gate: the operation under way is dropped, and so is what waited for it. */
  abandon(): void {
    this.current = null;
    this.waiting.clear();
  }

  /**
   * Runs the task now, or once the operation under way has ended; a task
   * waiting under the same key is replaced.
   */
  whenIdle(key: string, task: () => void): void {
    if (this.current === null) task();
    else this.waiting.set(key, task);
  }
}
