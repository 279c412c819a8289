import { ScreenGuard } from './screenGuard';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ScreenGuard', () => {
  it('refuses a second task while the first runs, and takes one afterwards', async () => {
    const guard = new ScreenGuard();
    guard.setShown(true);
    const first = deferred();
    const second = vi.fn(async () => undefined);
    const running = guard.runExclusive(() => first.promise);
    await guard.runExclusive(second);
    expect(second).not.toHaveBeenCalled();
    first.resolve();
    await running;
    await guard.runExclusive(second);
    expect(second).toHaveBeenCalledOnce();
  });

  it('is free again after a task that failed', async () => {
    const guard = new ScreenGuard();
    guard.setShown(true);
    await expect(guard.runExclusive(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    const next = vi.fn(async () => undefined);
    await guard.runExclusive(next);
    expect(next).toHaveBeenCalledOnce();
  });

  it('holding (the avatar upload) blocks the exclusive tasks', async () => {
    const guard = new ScreenGuard();
    guard.setShown(true);
    const upload = deferred();
    const held = guard.hold(() => upload.promise);
    const action = vi.fn(async () => undefined);
    await guard.runExclusive(action);
    expect(action).not.toHaveBeenCalled();
    upload.resolve();
    await held;
  });
});
