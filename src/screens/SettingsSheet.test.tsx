import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { createRootRegistry } from '../app/holders';
import { OverlayHost } from '../app/OverlayHost';
import { overlays } from '../app/overlays';
import { setRootRegistry, type ProviderRegistry } from '../providers/providerRegistry';
import { ProviderScope } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { SettingsSheet } from './SettingsSheet';

const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  },
}));

let registry: ProviderRegistry;

beforeEach(() => {
  stored.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  registry = createRootRegistry();
  setRootRegistry(registry);
  render(
    <ProviderScope registry={registry}>
      <OverlayHost />
    </ProviderScope>,
  );
});

afterEach(() => {
  act(() => [...overlays.open].forEach((overlay) => overlay.settle(undefined)));
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  registry.disposeAll();
  setRootRegistry(null);
  vi.unstubAllGlobals();
});

/** Ionic may leave a dismissed modal in the body for a while: the newest one is ours. */
const newestModal = () => [...document.querySelectorAll<HTMLElement>('ion-modal')].at(-1) as HTMLElement;
const tile = (name: string) => waitFor(() => within(newestModal()).getByRole('button', { name }));

describe('SettingsSheet', () => {
  it('switches the theme mode in place and stores it', async () => {
    const theme = registry.get(ThemeProvider);
    await theme.loaded;
    act(() => void SettingsSheet.show());
    const light = await tile('Светлая');
    const dark = await tile('Тёмная');
    expect(light).toHaveAttribute('aria-pressed', 'true');
    expect(dark).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(dark);
    expect(theme.mode).toBe('dark');
    await waitFor(() => expect(dark).toHaveAttribute('aria-pressed', 'true'));
    expect(light).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect([...stored.values()]).toContain(JSON.stringify('dark')));

    fireEvent.click(light);
    expect(theme.mode).toBe('light');
  });

  it('closes with its done button and leaves the choice in effect', async () => {
    let closed = false;
    act(() => void SettingsSheet.show().then(() => (closed = true)));
    fireEvent.click(await tile('Тёмная'));
    fireEvent.click(await tile('Готово'));
    await waitFor(() => expect(closed).toBe(true));
    expect(overlays.open).toEqual([]);
    expect(registry.get(ThemeProvider).mode).toBe('dark');
  });
});
