/*
 * Checks how the theme settings holder loads, changes and stores its values, using an in-memory
 * preference store in place of the device's. Tests seed the store directly, build a holder, wait
 * for `loaded` and compare a snapshot with the defaults plus the expected differences. Where a
 * setter has run, a second holder built on the same store often shows whether the value survives a
 * restart. The store, the set of failing keys and the build settings are shared by the tests and
 * put back around each one.
 */
import { buildSettings } from '../config/buildSettings';
import { ThemeProvider, type CustomColorKey } from './ThemeProvider';
import { failPreferenceWrites, prefStore as store, resetPreferences } from '../test/memoryPreferences';

/**
 * Filled by a test to make writes of those keys fail. The predicate installed before each test
 * reads the set at the time of the write, so a key added in mid-test counts from then on.
 */
const failingKeys = new Set<string>();

// The holder and this test share one instance of the module, so `store` shows exactly what the
// holder wrote.
vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));

/**
 * Values are kept as JSON text. A missing key gives undefined, which differs from a stored JSON
 * null.
 */
const stored = (key: string): unknown => (store.has(key) ? JSON.parse(store.get(key)!) : undefined);
/**
 * Writes straight into the map, past the failure predicate and the holder, so it can also plant
 * values of the wrong type.
 */
const put = (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) store.set(key, JSON.stringify(value));
};

/**
 * Each value differs from its default, so one that was not loaded shows up in a snapshot.
 */
const ALL_STORED = {
  theme_mode: 'neon',
  theme_accent_id: 'royal',
  theme_custom_background: 0xff101010,
  theme_custom_primary: 0xffe11d48,
  theme_button_style: 'outlined',
  theme_text_size_scale: 1.2,
  theme_border_radius: 4,
};

async function loadedHolder(): Promise<ThemeProvider> {
  const holder = new ThemeProvider();
  await holder.loaded;
  return holder;
}

/**
 * The colour map is taken by reference. That is sound because the holder replaces the map on a
 * change and does not edit it.
 */
function snapshot(h: ThemeProvider) {
  return {
    mode: h.mode,
    accentId: h.accentId,
    customColors: h.customColors,
    buttonStyle: h.buttonStyle,
    textSizeScale: h.textSizeScale,
    borderRadius: h.borderRadius,
  };
}

/**
 * Written out as literals and not imported, so a changed default in the code makes these tests
 * fail.
 */
const DEFAULTS = {
  mode: 'light',
  accentId: 'corvanta',
  customColors: {},
  buttonStyle: 'filled',
  textSizeScale: 1.0,
  borderRadius: 14.0,
};

/**
 * A shallow copy taken before any test runs. The brand test edits the shared object, and the copy
 * is assigned back after each test.
 */
const savedSettings = { ...buildSettings };
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetPreferences();
  failingKeys.clear();
  failPreferenceWrites((key) => failingKeys.has(key));
  // Silences the log messages of failed loads and writes, and records them for the test that
  // checks the text.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.assign(buildSettings, savedSettings);
});

describe('presets', () => {
  it('lists the six presets, the first being the brand’s', () => {
    const presets = ThemeProvider.presets;
    // The order matters: the first preset is the fallback when an accent id matches none.
    expect(presets.map((p) => [p.id, p.name])).toEqual([
      ['corvanta', 'Corvanta Blue'],
      ['sunset', 'Sunset'],
      ['emerald', 'Emerald'],
      ['royal', 'Royal'],
      ['ruby', 'Ruby'],
      ['graphite', 'Graphite'],
    ]);
    expect(presets[3]).toEqual({
      id: 'royal',
      name: 'Royal',
      primary: 0xff7c3aed,
      accent: 0xff22d3ee,
      accentDeep: 0xffe879f9,
      accentDark: 0xff4c1d95,
    });
    // The list is built anew at each access, so a caller that edits its copy does not change the
    // next one.
    expect(ThemeProvider.presets).not.toBe(presets);
  });

  it('names the first preset after brand_a in its builds', async () => {
    // Must come before the holder is built, because the holder takes its initial accent id from
    // the brand at construction.
    Object.assign(buildSettings, { brandId: 'brand_a' });
    expect(ThemeProvider.presets[0]).toMatchObject({
      id: 'brand_a',
      name: 'Brand A Blue',
      primary: 0xff0d47a1,
    });
    const holder = await loadedHolder();
    expect(holder.accentId).toBe('brand_a');
    expect(holder.activeAccent.name).toBe('Brand A Blue');
  });
});

describe('load', () => {
  it('keeps the defaults when nothing is stored, and notifies once', async () => {
    const holder = new ThemeProvider();
    const listener = vi.fn();
    // Loading starts in the constructor but notifies after asynchronous reads, so a listener added
    // right away still gets the notification.
    holder.addListener(listener);
    // Taken before the load has finished: the defaults have to be usable at once.
    expect(snapshot(holder)).toEqual(DEFAULTS);
    await holder.loaded;
    expect(snapshot(holder)).toEqual(DEFAULTS);
    expect(holder.activeAccent.id).toBe('corvanta');
    expect(holder.activePrimaryColor).toBe(0xff0d47a1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('restores every stored value, only at its one notification', async () => {
    put(ALL_STORED);
    const holder = new ThemeProvider();
    const seen: unknown[] = [];
    // A snapshot per notification proves two things together: there was one, and the values were
    // complete when it came.
    holder.addListener(() => seen.push(snapshot(holder)));
    await holder.loaded;
    const restored = {
      mode: 'neon',
      accentId: 'royal',
      customColors: { background: 0xff101010, primary: 0xffe11d48 },
      buttonStyle: 'outlined',
      textSizeScale: 1.2,
      borderRadius: 4,
    };
    expect(seen).toEqual([restored]);
    expect(holder.activeAccent.id).toBe('royal');
    // The stored custom primary wins over the primary of the `royal` preset.
    expect(holder.activePrimaryColor).toBe(0xffe11d48);
  });

  // Unknown names fall back to the default, while numbers are taken as stored without a range
  // check. The colour -1 becomes 0xffffffff, its unsigned 32-bit form, and the alpha of 0x80ff0000
  // is kept.
  it.each([
    ['an unknown mode', { theme_mode: 'sepia' }, { mode: 'light' }],
    ['an unknown button style', { theme_button_style: 'glass' }, { buttonStyle: 'filled' }],
    ['an out-of-range text size', { theme_text_size_scale: 2.0 }, { textSizeScale: 2.0 }],
    [
      'a negative colour, as its low 32 bits',
      { theme_custom_muted: -1 },
      { customColors: { muted: 0xffffffff } },
    ],
    ['a translucent colour', { theme_custom_card: 0x80ff0000 }, { customColors: { card: 0x80ff0000 } }],
  ])('loads %s', async (_, values, expected) => {
    put(values);
    expect(snapshot(await loadedHolder())).toEqual({ ...DEFAULTS, ...expected });
  });

  // The stored id is kept as it is; the fallback to the first preset happens when the active
  // accent is asked for.
  it('keeps an accent id that no preset has, while the active accent is preset 1', async () => {
    put({ theme_accent_id: 'gone' });
    const holder = await loadedHolder();
    expect(holder.accentId).toBe('gone');
    expect(holder.activeAccent.id).toBe('corvanta');
  });

  // The rows follow the reading order: mode, accent, colours, button style, text size, radius. The
  // expected part therefore grows from row to row. A bad mode leaves nothing loaded, while a bad
  // radius leaves everything before it. The border colour is read after background and primary, so
  // those two survive its error.
  it.each([
    ['a number under the mode', { theme_mode: 3 }, {}],
    ['a number under the accent', { theme_accent_id: 7 }, { mode: 'neon' }],
    [
      'a fraction under a colour',
      { theme_custom_border: 1.5 },
      { mode: 'neon', accentId: 'royal', customColors: { background: 0xff101010, primary: 0xffe11d48 } },
    ],
    [
      'a text under the style',
      { theme_button_style: true },
      { mode: 'neon', accentId: 'royal', customColors: { background: 0xff101010, primary: 0xffe11d48 } },
    ],
    [
      'a text under the text size',
      { theme_text_size_scale: 'large' },
      {
        mode: 'neon',
        accentId: 'royal',
        customColors: { background: 0xff101010, primary: 0xffe11d48 },
        buttonStyle: 'outlined',
      },
    ],
    [
      'a text under the radius',
      { theme_border_radius: 'round' },
      {
        mode: 'neon',
        accentId: 'royal',
        customColors: { background: 0xff101010, primary: 0xffe11d48 },
        buttonStyle: 'outlined',
        textSizeScale: 1.2,
      },
    ],
  ])('stops at %s: earlier values loaded, later ones default, no notification', async (_, bad, expected) => {
    // The bad value replaces the good one under the same key, and the rest stay valid, so values
    // after it are missing because reading stopped.
    put({ ...ALL_STORED, ...bad });
    const holder = new ThemeProvider();
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.loaded;
    expect(snapshot(holder)).toEqual({ ...DEFAULTS, ...expected });
    expect(listener).not.toHaveBeenCalled();
    // The log text has to contain the name of a theme key, so the bad entry can be found.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error loading theme settings: .*theme_/));
  });

  it('does not let the stored value undo a setter called while loading', async () => {
    put(ALL_STORED);
    const holder = new ThemeProvider();
    // Both setters run before the load can apply anything. Clearing a colour counts as a change
    // too, so the stored primary must not come back, while the untouched background and accent
    // still load.
    void holder.setMode('dark');
    void holder.setCustomColor('primary', null);
    await holder.loaded;
    expect(holder.mode).toBe('dark');
    expect(holder.customColors).toEqual({ background: 0xff101010 });
    expect(holder.accentId).toBe('royal');
    expect(stored('theme_mode')).toBe('dark');
  });
});

describe('setters', () => {
  // The columns are a title, the call, the key, the value expected under it and the changed part
  // of the snapshot. The unknown accent, the scale of 3 and the radius of 0 show that setters
  // store what they are given. The 0 also has to survive loading and not be mistaken for a missing
  // value.
  it.each<[string, (h: ThemeProvider) => Promise<void>, string, unknown, Partial<typeof DEFAULTS>]>([
    ['setMode', (h) => h.setMode('dark'), 'theme_mode', 'dark', { mode: 'dark' }],
    ['setAccentId', (h) => h.setAccentId('no-such'), 'theme_accent_id', 'no-such', { accentId: 'no-such' }],
    [
      'setButtonStyle',
      (h) => h.setButtonStyle('outlined'),
      'theme_button_style',
      'outlined',
      { buttonStyle: 'outlined' },
    ],
    ['setTextSizeScale', (h) => h.setTextSizeScale(3), 'theme_text_size_scale', 3, { textSizeScale: 3 }],
    ['setBorderRadius', (h) => h.setBorderRadius(0), 'theme_border_radius', 0, { borderRadius: 0 }],
    [
      'setCustomColor',
      (h) => h.setCustomColor('cardForeground', 0xff123456),
      'theme_custom_cardForeground',
      0xff123456,
      { customColors: { cardForeground: 0xff123456 } },
    ],
  ])('%s changes and notifies at the call, then stores the key', async (_, call, key, value, expected) => {
    const holder = await loadedHolder();
    const listener = vi.fn();
    holder.addListener(listener);
    // Deliberately not awaited yet: the listener call and the new value are checked while the
    // write may still be running.
    const written = call(holder);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(snapshot(holder)).toEqual({ ...DEFAULTS, ...expected });
    await written;
    expect(stored(key)).toEqual(value);
    // A fresh holder reads the store back, which covers the key and the stored form together.
    expect(snapshot(await loadedHolder())).toEqual({ ...DEFAULTS, ...expected });
  });

  it('stores a colour as its unsigned ARGB value and removes it when cleared', async () => {
    const holder = await loadedHolder();
    await holder.setCustomColor('primary', 0xff0d47a1);
    // 0xff0d47a1 is 4279060385 when unsigned; as a signed 32-bit number it would be -15906911.
    expect(store.get('theme_custom_primary')).toBe('4279060385');
    expect((await loadedHolder()).customColors.primary).toBe(0xff0d47a1);

    await holder.setCustomColor('primary', null);
    // Clearing removes the key and does not store a null, so nothing is left for the next load to
    // read.
    expect(store.has('theme_custom_primary')).toBe(false);
    expect(holder.customColors).toEqual({});
    expect((await loadedHolder()).customColors).toEqual({});
  });

  // The custom primary does not depend on the mode. Once cleared, the colour comes from the active
  // accent, here the first preset's 0xff0d47a1.
  it('keeps a custom primary through mode changes until it is cleared', async () => {
    const holder = await loadedHolder();
    await holder.setMode('dark');
    await holder.setCustomColor('primary', 0xff00ff00);
    for (const mode of ['light', 'neon', 'custom'] as const) {
      await holder.setMode(mode);
      expect(holder.activePrimaryColor).toBe(0xff00ff00);
    }
    await holder.setCustomColor('primary', null);
    expect(holder.activePrimaryColor).toBe(0xff0d47a1);
  });

  it('gives a new colour map at each change', async () => {
    const holder = await loadedHolder();
    // Kept across the change to show that the old map stays empty and that a comparison by
    // reference notices the new one.
    const before = holder.customColors;
    await holder.setCustomColor('muted', 0xff111111);
    expect(holder.customColors).not.toBe(before);
    expect(before).toEqual({});
  });

  it('keeps a value in memory when its write fails, without rejecting', async () => {
    const holder = await loadedHolder();
    failingKeys.add('theme_border_radius');
    // The write fails, yet the promise resolves: callers that ignore it cause no unhandled
    // rejection, and the new radius stays in use until a restart.
    await expect(holder.setBorderRadius(30)).resolves.toBeUndefined();
    expect(holder.borderRadius).toBe(30);
    expect(store.has('theme_border_radius')).toBe(false);
  });

  it('clears the custom colours with one notification, before removing the eight keys in order', async () => {
    const holder = await loadedHolder();
    const keys: CustomColorKey[] = ['background', 'primary', 'border'];
    for (const key of keys) await holder.setCustomColor(key, 0xff222222);
    // The assertion sits in the listener, because only there can the order be seen: the key must
    // still be stored when the notification arrives.
    const listener = vi.fn(() => expect(store.has('theme_custom_background')).toBe(true));
    holder.addListener(listener);

    await holder.clearCustomColors();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.customColors).toEqual({});
    // Looks for the prefix and not for the three keys set above, so any other leftover custom
    // colour would fail as well.
    expect([...store.keys()].filter((k) => k.startsWith('theme_custom_'))).toEqual([]);
  });

  it('resets every setting to its default and stores the defaults', async () => {
    put(ALL_STORED);
    const holder = await loadedHolder();
    await holder.resetToDefaults();
    expect(snapshot(holder)).toEqual(DEFAULTS);
    expect(snapshot(await loadedHolder())).toEqual(DEFAULTS);
    // Five defaults are written out as values, while the custom colours from the seeded store must
    // be gone, since no colour is their default.
    expect(Object.fromEntries([...store.keys()].map((k) => [k, stored(k)]))).toEqual({
      theme_mode: 'light',
      theme_accent_id: 'corvanta',
      theme_button_style: 'filled',
      theme_text_size_scale: 1,
      theme_border_radius: 14,
    });
  });
});
