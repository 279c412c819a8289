/*
 * Drives the settings sheet and its colour dialog as a user would, on the app's root registry and
 * an in-memory preference store. Before each test the store is emptied, a new registry becomes the
 * root and only the overlay host is rendered; openSheet then fills the store, waits for the theme
 * to load and opens the sheet. Holder fields are checked right after a tap, while marks and stored
 * values are mostly awaited, because rendering and saving come later.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { createRootRegistry } from '../../app/holders';
import { OverlayHost } from '../../ui/OverlayHost';
import { overlays } from '../../ui/overlays';
import { setRootRegistry, type ProviderRegistry } from '../../providers/providerRegistry';
import { ProviderScope } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { LanguageSheet } from './LanguageSheet';
import { SettingsSheet } from './SettingsSheet';
import { prefStore as stored } from '../../test/memoryPreferences';

vi.mock('@capacitor/preferences', () => import('../../test/memoryPreferences'));

let registry: ProviderRegistry;

beforeEach(() => {
  // The store is shared by the tests of this file, so values left by one would otherwise load into
  // the next.
  stored.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No i18n table: every text is its fallback.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  registry = createRootRegistry();
  // The registry is given twice: as the root for code that runs outside a component, and through
  // ProviderScope for the components.
  setRootRegistry(registry);
  render(
    <ProviderScope registry={registry}>
      <OverlayHost />
    </ProviderScope>,
  );
});

afterEach(() => {
  // Settling an overlay takes it off the open list, so a copy is walked to avoid skipping entries.
  // This comes before the registry is disposed of, since open sheets still use its holders.
  act(() => [...overlays.open].forEach((overlay) => overlay.settle(undefined)));
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  registry.disposeAll();
  setRootRegistry(null);
  vi.unstubAllGlobals();
});

/** Ionic may leave a dismissed modal in the body for a while: the newest one is ours. */
const newest = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1) ?? null;

/** The sheet, driven as a user does. */
const sheet = () => within(newest('.settings-sheet') as HTMLElement);
/**
 * A string name has to match the whole accessible name, so 'Сброс' does not also find 'Сбросить
 * настройки'.
 */
const button = (name: string) => sheet().getByRole('button', { name });
const tap = (name: string) => fireEvent.click(button(name));
/**
 * Mode tiles and button style tiles share this class; presets have one of their own.
 */
const isMarked = (name: string) => button(name).classList.contains('settings-tile--selected');
const isPresetMarked = (name: string) => button(name).classList.contains('settings-preset--selected');
/**
 * Gives an empty array when no sheet is in the document.
 */
const inSheet = (selector: string) => [...(newest('.settings-sheet')?.querySelectorAll(selector) ?? [])];
const markedPresets = () => inSheet('.settings-preset--selected').map((el) => el.textContent);
const sliderValues = () => inSheet('.settings-slider__value').map((el) => el.textContent);
/**
 * Sends the slider's own ionInput event with the value in its detail, in place of a drag. Index 0
 * is the text size and 1 the radius.
 */
const slide = (index: number, value: number) =>
  act(() => {
    const range = inSheet('.settings-slider ion-range')[index];
    range.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });

const colorDialog = () => within(newest('.settings-color-dialog') as HTMLElement);
/** The picker is loaded on demand: its field shows once it is there. */
const hexField = () =>
  waitFor(() => colorDialog().getByLabelText<HTMLInputElement>('HEX'), { timeout: 3000 });
/**
 * The next modal Ionic has finished presenting. A test that ends while one is
 * still opening leaves Ionic working on it after the page is gone.
 */
const nextPresented = () =>
  new Promise<void>((resolve) =>
    document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
  );

/**
 * The listener has to be in place before the tap, or a modal presented while the picker is loading
 * would be missed and the last wait would never end.
 */
async function openColorDialog(tile: string) {
  const presented = nextPresented();
  tap(tile);
  await hexField();
  await presented;
}

/**
 * Values go in as JSON text before the theme's loading is awaited, so the sheet opens on them and
 * not on the defaults. isClosed is a function because the flag changes later; returning the
 * boolean itself would fix it at false.
 */
async function openSheet(storedPrefs: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(storedPrefs)) stored.set(key, JSON.stringify(value));
  const theme = registry.get(ThemeProvider);
  await theme.loaded;
  let closed = false;
  const presented = nextPresented();
  // The promise settles only when the sheet closes, so awaiting it here would block the test.
  act(() => void SettingsSheet.show().then(() => (closed = true)));
  await waitFor(() => button('Светлая'));
  await presented;
  return { theme, isClosed: () => closed };
}

describe('SettingsSheet', () => {
  it('switches the theme mode, and the custom mode swaps the accent section for the colour editor', async () => {
    const { theme } = await openSheet();
    expect(isMarked('Светлая')).toBe(true);
    expect(button('Corvanta Blue')).toBeInTheDocument();

    tap('Тёмная');
    expect(theme.mode).toBe('dark');
    await waitFor(() => expect(isMarked('Тёмная')).toBe(true));
    expect(isMarked('Светлая')).toBe(false);
    await waitFor(() => expect(stored.get('theme_mode')).toBe(JSON.stringify('dark')));

    tap('Своя');
    await waitFor(() => expect(button('Карточки')).toBeInTheDocument());
    expect(sheet().queryByRole('button', { name: 'Corvanta Blue' })).toBeNull();
    expect(sheet().getByText('Конструктор темы')).toBeInTheDocument();

    // Leaving the custom mode undoes the swap: the presets return and the colour tiles go.
    tap('Неон');
    await waitFor(() => expect(button('Sunset')).toBeInTheDocument());
    expect(sheet().queryByRole('button', { name: 'Карточки' })).toBeNull();
    expect(theme.mode).toBe('neon');
  });

  it('marks the chosen preset and clears an own accent colour when a preset is chosen', async () => {
    // Without this own colour the default preset would be marked, as the reset test shows.
    const { theme } = await openSheet({ theme_custom_primary: 0xff112233 });
    expect(markedPresets()).toEqual([]);
    expect(button('Сброс')).toBeInTheDocument();

    tap('Sunset');
    expect(theme.customColors.primary).toBeUndefined();
    expect(theme.accentId).toBe('sunset');
    await waitFor(() => expect(isPresetMarked('Sunset')).toBe(true));
    expect(markedPresets()).toEqual(['Sunset']);
    expect(sheet().queryByRole('button', { name: 'Сброс' })).toBeNull();
    // Clearing the colour removes its key from the store instead of writing a null there.
    await waitFor(() => expect(stored.has('theme_custom_primary')).toBe(false));
    expect(stored.get('theme_accent_id')).toBe(JSON.stringify('sunset'));
  });

  it('marks no preset for a stored accent id that no preset has', async () => {
    // An unknown id is not replaced by the default preset when the tiles are marked.
    await openSheet({ theme_accent_id: 'no-such-preset' });
    expect(markedPresets()).toEqual([]);
  });

  it('the small reset button beside the accent swatch clears the own accent colour', async () => {
    // The ruby id stays in place beneath the own colour, so clearing that colour is enough to mark
    // its preset again.
    const { theme } = await openSheet({ theme_custom_primary: 0xff112233, theme_accent_id: 'ruby' });
    tap('Сброс');
    expect(theme.customColors.primary).toBeUndefined();
    await waitFor(() => expect(isPresetMarked('Ruby')).toBe(true));
  });

  it('chooses the button style', async () => {
    const { theme } = await openSheet();
    expect(isMarked('Цветной фон')).toBe(true);
    tap('Цветной текст');
    expect(theme.buttonStyle).toBe('outlined');
    await waitFor(() => expect(isMarked('Цветной текст')).toBe(true));
    expect(isMarked('Цветной фон')).toBe(false);
  });

  it('the sliders set the text size and the radius and show their labels', async () => {
    const { theme } = await openSheet();
    expect(sliderValues()).toEqual(['100%', '0.88rem']);

    slide(0, 1.15);
    slide(1, 10);
    expect(theme.textSizeScale).toBe(1.15);
    expect(theme.borderRadius).toBe(10);
    // In floating point 1.15 * 100 is 114.99999999999999, and the label shows it cut to 114, where
    // rounding would give 115. The radius is shown in rem of 16 pixels: 10 / 16 = 0.625, shown as
    // 0.63.
    await waitFor(() => expect(sliderValues()).toEqual(['114%', '0.63rem']));
    await waitFor(() => expect(stored.get('theme_border_radius')).toBe('10'));
  });

  it('reset restores the defaults through the holder and the open sheet follows', async () => {
    // Six settings start away from their defaults, so the reset has something to undo in each of
    // them.
    const { theme, isClosed } = await openSheet({
      theme_mode: 'neon',
      theme_accent_id: 'royal',
      theme_custom_primary: 0xff112233,
      theme_button_style: 'outlined',
      theme_text_size_scale: 1.2,
      theme_border_radius: 30,
    });
    // The radius of 30 gives 30 / 16 = 1.875, shown as 1.88rem.
    expect(sliderValues()).toEqual(['120%', '1.88rem']);
    // A spy without its own implementation calls through, so the real reset runs and its effect
    // can be checked below.
    const reset = vi.spyOn(theme, 'resetToDefaults');

    tap('Сбросить настройки');
    expect(reset).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(isMarked('Светлая')).toBe(true));
    expect(markedPresets()).toEqual(['Corvanta Blue']);
    expect(isMarked('Цветной фон')).toBe(true);
    expect(sliderValues()).toEqual(['100%', '0.88rem']);
    expect(theme.customColors).toEqual({});
    expect(isClosed()).toBe(false);
  });

  it('opens the language sheet above itself from the language row', async () => {
    // Mocked so that no second modal opens; the test checks only that the row calls show and
    // leaves the settings open.
    const show = vi.spyOn(LanguageSheet, 'show').mockResolvedValue(undefined);
    const { isClosed } = await openSheet();
    tap('EN');
    expect(show).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(false);
  });

  it.each([
    ['done button', 'Готово'],
    ['close button', 'Закрыть'],
    ['barrier', 'Настройки'],
  ])('closes with its %s and leaves the choices in effect', async (_name, label) => {
    const { theme, isClosed } = await openSheet();
    // The mode is changed before closing to show that a choice counts from the tap on: no way of
    // closing confirms it or takes it back.
    tap('Тёмная');
    tap(label);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(overlays.open).toEqual([]);
    expect(theme.mode).toBe('dark');
  });
});

describe('the colour dialog', () => {
  it('stores the picked accent colour and unmarks the presets', async () => {
    const { theme } = await openSheet();
    await openColorDialog('Свой цвет');
    expect(colorDialog().getByText('Свой цвет')).toBeInTheDocument();
    // No own accent is set yet, so the dialog starts from the accent colour in effect.
    expect((await hexField()).value).toBe('#0d47a1');

    fireEvent.change(await hexField(), { target: { value: '#ff0000' } });
    await waitFor(() => expect(colorDialog().getByText('255, 0, 0')).toBeInTheDocument());
    fireEvent.click(colorDialog().getByRole('button', { name: 'Сохранить' }));

    expect(theme.customColors.primary).toBe(0xffff0000);
    await waitFor(() => expect(markedPresets()).toEqual([]));
    expect(button('Сброс')).toBeInTheDocument();
    // The number is saved unsigned, as the text 4294901760; read as a signed 32-bit value it would
    // be -65536.
    await waitFor(() => expect(stored.get('theme_custom_primary')).toBe(String(0xffff0000)));
    // Only the sheet is left open.
    expect(overlays.open).toHaveLength(1);
  });

  it('done without a change stores the shown colour', async () => {
    const { theme } = await openSheet({ theme_mode: 'custom' });
    await openColorDialog('Карточки');
    expect(colorDialog().getByText('Карточки')).toBeInTheDocument();
    expect((await hexField()).value).toBe('#ffffff');
    // Nothing was picked, so the starting white is what gets stored, now as an own colour of the
    // card.
    fireEvent.click(colorDialog().getByRole('button', { name: 'Сохранить' }));
    expect(theme.customColors.card).toBe(0xffffffff);
  });

  it('offers the colours set at opening and picks one of them', async () => {
    // Two colours are set before the dialog opens, so the background's colour is on offer while
    // the border is being edited.
    const { theme } = await openSheet({
      theme_mode: 'custom',
      theme_custom_background: 0xff102030,
      theme_custom_border: 0xff405060,
    });
    await openColorDialog('Границы');
    expect((await hexField()).value).toBe('#405060');
    fireEvent.click(colorDialog().getByRole('button', { name: '#102030' }));
    // The swatch reports its number to the dialog, and the hex field then follows through the
    // color prop.
    await waitFor(async () => expect((await hexField()).value).toBe('#102030'));
    fireEvent.click(colorDialog().getByRole('button', { name: 'Сохранить' }));
    expect(theme.customColors.border).toBe(0xff102030);
  });

  it('reset clears the key', async () => {
    const { theme } = await openSheet({ theme_mode: 'custom', theme_custom_muted: 0xff102030 });
    await openColorDialog('Второстепенные');
    fireEvent.click(colorDialog().getByRole('button', { name: 'Сброс' }));
    // Reset takes effect at once, without a press on the save button.
    expect(theme.customColors.muted).toBeUndefined();
    await waitFor(() => expect(stored.has('theme_custom_muted')).toBe(false));
    // Only the sheet is left open.
    expect(overlays.open).toHaveLength(1);
  });

  it('a tap outside changes nothing', async () => {
    const { theme } = await openSheet();
    await openColorDialog('Свой цвет');
    fireEvent.change(await hexField(), { target: { value: '#00ff00' } });
    // The typed green exists only in the dialog's state, so it is lost with the dialog and neither
    // the holder nor the store sees it.
    act(() => void overlays.dismissTop());
    // The sheet below stays open.
    expect(overlays.open).toHaveLength(1);
    expect(theme.customColors).toEqual({});
    expect(stored.has('theme_custom_primary')).toBe(false);
    expect(markedPresets()).toEqual(['Corvanta Blue']);
  });
});
