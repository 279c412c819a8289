import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRootRegistry } from '../app/holders';
import { OverlayHost } from '../app/OverlayHost';
import { overlays } from '../app/overlays';
import { LocaleProvider } from '../providers/LocaleProvider';
import { setRootRegistry, type ProviderRegistry } from '../providers/providerRegistry';
import { ProviderScope } from '../providers/registry';
import { LanguageSheet } from './LanguageSheet';

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async () => ({ value: null }),
    set: async () => undefined,
    remove: async () => undefined,
  },
}));

let registry: ProviderRegistry;

beforeEach(() => {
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

async function openSheet() {
  let closed = false;
  act(() => void LanguageSheet.show().then(() => (closed = true)));
  const list = await waitFor(() => within(newestModal()).getByRole('list'));
  const row = (name: string) => within(list).getByRole('button', { name });
  return { list, row, isClosed: () => closed };
}

describe('LanguageSheet', () => {
  it('lists the nine languages in their order and marks the current one', async () => {
    const { list, row } = await openSheet();
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      '🇬🇧English',
      '🇩🇪Deutsch',
      '🇷🇺Русский',
      '🇷🇴Română',
      '🇧🇬Български',
      '🇵🇱Polski',
      '🇺🇦Українська',
      "🇺🇿O'zbekcha",
      '🇹🇯Тоҷикӣ',
    ]);
    expect(rows.filter((r) => r.hasAttribute('aria-current'))).toEqual([row('English')]);
    expect(within(newestModal()).getByRole('heading', { name: 'Язык интерфейса' })).toBeInTheDocument();
  });

  it('closes first, then switches the language under the translation overlay', async () => {
    const locale = registry.get(LocaleProvider);
    const { row, isClosed } = await openSheet();
    fireEvent.click(row('Deutsch'));
    expect(overlays.open.map((o) => o.kind)).toEqual(['dialog']);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(await screen.findByRole('status')).toHaveTextContent('Перевод интерфейса...');
    await waitFor(() => expect(locale.languageCode).toBe('de'));
    await waitFor(() => expect(overlays.open).toEqual([]));
  });

  it('only closes when the language in use is tapped', async () => {
    const setLanguage = vi.spyOn(registry.get(LocaleProvider), 'setLanguage');
    const { row, isClosed } = await openSheet();
    fireEvent.click(row('English'));
    expect(overlays.open).toEqual([]);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it('marks no row for a code that is not offered', async () => {
    await act(() => registry.get(LocaleProvider).setLanguage('fr'));
    const { list } = await openSheet();
    expect(
      within(list)
        .getAllByRole('button')
        .some((row) => row.hasAttribute('aria-current')),
    ).toBe(false);
  });
});
