import { cancelWaitingActions, LazyModule } from './LazyModule';

describe('LazyModule', () => {
  it('imports once and then hands the module out synchronously', async () => {
    const module = { name: 'chat' };
    const importer = vi.fn(async () => module);
    const lazy = new LazyModule(importer);
    expect(lazy.loaded).toBeNull();
    const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
    expect(a).toBe(module);
    expect(b).toBe(module);
    expect(lazy.loaded).toBe(module);
    await lazy.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed import', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('dashboard');
    const lazy = new LazyModule(importer);
    await expect(lazy.load()).rejects.toThrow('Failed to fetch');
    expect(lazy.loaded).toBeNull();
    await expect(lazy.load()).resolves.toBe('dashboard');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('prefetches once the main thread is idle, and logs a failure instead of throwing', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const importer = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
    const lazy = new LazyModule(importer);
    lazy.prefetch();
    expect(importer).not.toHaveBeenCalled();
    idle.shift()!();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('Prefetch failed: Error: offline'));
    vi.unstubAllGlobals();
  });

  it('runs an action once its code is in, at once when it already is, and never after the back key dropped it', async () => {
    let arrive!: (m: string) => void;
    const lazy = new LazyModule(() => new Promise<string>((resolve) => (arrive = resolve)));
    const ran: string[] = [];
    lazy.withLoaded((m) => ran.push(`dropped ${m}`));
    expect(cancelWaitingActions()).toBe(true);
    expect(cancelWaitingActions()).toBe(false);
    lazy.withLoaded((m) => ran.push(`kept ${m}`));
    arrive('sheet');
    await vi.waitFor(() => expect(ran).toEqual(['kept sheet']));
    lazy.withLoaded((m) => ran.push(`now ${m}`));
    expect(ran).toEqual(['kept sheet', 'now sheet']);
    expect(cancelWaitingActions()).toBe(false);
  });
});
