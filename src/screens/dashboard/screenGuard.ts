/**
 * The dashboard's one busy flag and its "still shown?" test, shared by its
 * parts. Only the action buttons test the flag; an avatar upload holds it too.
 */
export class ScreenGuard {
  private busy = false;
  private shown = false;

  isShown(): boolean {
    return this.shown;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** Runs the task unless another holds the flag; a refused task never starts. */
  async runExclusive(task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    await this.hold(task);
  }

  /** Runs the task with the flag held, whatever holds it already. */
  async hold(task: () => Promise<void>): Promise<void> {
    this.busy = true;
    try {
      await task();
    } finally {
      // A screen that has gone keeps nothing.
      if (this.shown) this.busy = false;
    }
  }
}
