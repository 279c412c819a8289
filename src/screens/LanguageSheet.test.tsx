import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OverlayHost } from '../app/OverlayHost';
import { overlays } from '../app/overlays';
import { LocaleProvider } from '../providers/LocaleProvider';
import { ProviderRegistry, setRootRegistry } from '../providers/providerRegistry';
import { ProviderScope } from '../providers/registry';
import { ThemeProvider } from '../providers/ThemeProvider';
import { openModal, removeLeftoverOverlays } from '../test/ionicOverlays';
import { TranslationOverlay } from '../widgets/TranslationOverlay';
import { LanguageSheet } from './LanguageSheet';

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async () => ({ value: null }),
    set: async () => undefined,
    remove: async () => undefined,
  },
}));

let registry: ProviderRegistry;
let locale: LocaleProvider;
/** How many overlays were open when the language switch began. */
let openAtSwitch: number[];

beforeEach(() => {
  // No i18n table: every text is its fallback.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  openAtSwitch = [];
  vi.spyOn(TranslationOverlay, 'show').mockImplementation(async (action) => {
    openAtSwitch.push(overlays.open.length);
    await action();
  });
  locale = new LocaleProvider();
  registry = new ProviderRegistry()
    .register(ThemeProvider, () => new ThemeProvider())
    .register(LocaleProvider, () => locale);
  setRootRegistry(registry);
  render(
    <ProviderScope registry={registry}>
      <OverlayHost />
    </ProviderScope>,
  );
});

afterEach(async () => {
  await act(async () => {
    for (const overlay of [...overlays.open]) overlay.settle(undefined);
  });
  cleanup();
  removeLeftoverOverlays();
  registry.disposeAll();
  setRootRegistry(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens the sheet as a tap does and waits until Ionic has presented it. */
const openSheet = () => openModal(LanguageSheet.show);

const rows = () => within(screen.getByRole('list')).getAllByRole('button');
const marked = () => rows().filter((row) => row.getAttribute('aria-current') === 'true');
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('LanguageSheet', () => {
  it('lists the nine languages in order under its title, marking the current one', async () => {
    await act(() => locale.setLanguage('de'));
    await openSheet();
    expect(screen.getByRole('heading', { name: 'Язык интерфейса' })).toBeInTheDocument();
    expect(rows().map((r) => r.getAttribute('lang'))).toEqual([
      'en',
      'de',
      'ru',
      'ro',
      'bg',
      'pl',
      'uk',
      'uz',
      'tg',
    ]);
    expect(marked()).toEqual([row('Deutsch')]);
    expect(row('Deutsch').querySelector('ion-icon')).not.toBeNull();
    expect(row('English').querySelector('ion-icon')).toBeNull();
  });

  it('marks no row when the current code is not one of the nine', async () => {
    await act(() => locale.setLanguage('fr'));
    await openSheet();
    expect(rows()).toHaveLength(9);
    expect(marked()).toEqual([]);
  });

  it('closes first, then switches to the tapped language behind the overlay', async () => {
    const setLanguage = vi.spyOn(locale, 'setLanguage');
    const { closed } = await openSheet();
    fireEvent.click(row('Українська'));
    await closed;
    await waitFor(() => expect(setLanguage).toHaveBeenCalledWith('uk'));
    expect(setLanguage).toHaveBeenCalledTimes(1);
    expect(openAtSwitch).toEqual([0]);
    expect(locale.languageCode).toBe('uk');
  });

  it('only closes when the language in use is tapped', async () => {
    const setLanguage = vi.spyOn(locale, 'setLanguage');
    const { closed } = await openSheet();
    fireEvent.click(row('English'));
    await closed;
    expect(TranslationOverlay.show).not.toHaveBeenCalled();
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it('follows a language change made while it is open', async () => {
    await openSheet();
    await act(() => locale.setLanguage('pl'));
    expect(marked()).toEqual([row('Polski')]);
  });

  it('keeps going when the switch fails', async () => {
    vi.spyOn(locale, 'setLanguage').mockRejectedValue(new Error('storage full'));
    const { closed } = await openSheet();
    fireEvent.click(row('Română'));
    await closed;
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('storage full')));
  });
});
