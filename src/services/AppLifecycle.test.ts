import { App } from '@capacitor/app';
import { AppLifecycle } from './AppLifecycle';

vi.mock('@capacitor/app', () => ({ App: { getState: vi.fn(), addListener: vi.fn() } }));

const getState = vi.mocked(App.getState);
const addListener = vi.mocked(App.addListener) as unknown as ReturnType<typeof vi.fn>;

describe('AppLifecycle', () => {
  it.each([
    ['in front', async () => ({ isActive: true }), true],
    ['in the background', async () => ({ isActive: false }), false],
    ['unknown to the system', async () => Promise.reject(new Error('UNIMPLEMENTED')), true],
  ])('tells whether the application is active when it is %s', async (_name, answer, expected) => {
    getState.mockImplementation(answer);
    expect(await AppLifecycle.isActive()).toBe(expected);
  });

  it('hands state changes over as booleans and stops on its cleanup', async () => {
    const remove = vi.fn(async () => undefined);
    let fire: (state: { isActive: boolean }) => void = () => undefined;
    addListener.mockImplementation(async (_event: string, listener: typeof fire) => {
      fire = listener;
      return { remove };
    });
    const seen: boolean[] = [];
    const stop = await AppLifecycle.onStateChange((isActive) => seen.push(isActive));
    fire({ isActive: false });
    fire({ isActive: true });
    expect(addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    expect(seen).toEqual([false, true]);
    await stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('resolves to a cleanup that does nothing where the system has no such events', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    addListener.mockRejectedValue(new Error('UNIMPLEMENTED'));
    const stop = await AppLifecycle.onStateChange(() => undefined);
    await expect(stop()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('App lifecycle unavailable'));
  });
});
