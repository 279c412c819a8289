/** Runs the callback once the main thread has nothing more urgent to do. */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 2_000 });
  else setTimeout(callback, 200);
}

// Actions waiting for their code; the back key drops them, as it would close what they open.
const waiting = new Set<symbol>();

/** Drops every action still waiting for its code; true when there was one. */
export function cancelWaitingActions(): boolean {
  const had = waiting.size > 0;
  waiting.clear();
  return had;
}

/**
 * Code fetched with `import()` on demand. Once it is in, `loaded` hands it out
 * synchronously, so a view can render it without a fallback frame; a failed
 * fetch is forgotten, so that the next `load` tries again.
 */
export class LazyModule<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => (this.module = module),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /**
   * Runs the action with the module, fetching it first if need be; a failure
   * ends in a debug line, and an action the back key dropped meanwhile never runs.
   */
  withLoaded(action: (module: M) => unknown): void {
    if (this.module !== null) {
      action(this.module);
      return;
    }
    const token = Symbol('waiting');
    waiting.add(token);
    this.load().then(
      (module) => {
        if (waiting.delete(token)) action(module);
      },
      (e: unknown) => {
        waiting.delete(token);
        console.debug(`Module failed to load: ${String(e)}`);
      },
    );
  }

  /** Fetches ahead of need, after the screen now shown has painted. */
  prefetch(): void {
    if (this.module !== null) return;
    whenIdle(() => this.load().catch((e: unknown) => console.debug(`Prefetch failed: ${String(e)}`)));
  }
}
