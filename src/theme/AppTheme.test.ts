import { ThemeProvider, type CustomColorKey, type ThemeModeType } from '../providers/ThemeProvider';
import { AppTheme } from './AppTheme';
import { APP_COLOR_NAMES } from './AppColors';

vi.mock('@capacitor/preferences', () => import('../test/memoryPreferences'));

interface Setup {
  mode?: ThemeModeType;
  accentId?: string;
  colors?: Partial<Record<CustomColorKey, number>>;
}

async function themeFor({ mode = 'light', accentId, colors = {} }: Setup) {
  const holder = new ThemeProvider();
  await holder.loaded;
  await holder.resetToDefaults();
  await holder.setMode(mode);
  if (accentId) await holder.setAccentId(accentId);
  for (const [key, color] of Object.entries(colors))
    await holder.setCustomColor(key as CustomColorKey, color);
  return AppTheme.getTheme(holder);
}

const hex = (c: number) => '0x' + c.toString(16).toUpperCase().padStart(8, '0');
const paletteHex = (colors: Record<string, number>) =>
  Object.fromEntries(APP_COLOR_NAMES.map((name) => [name, hex(colors[name])]));

describe('AppTheme.getTheme palette', () => {
  it('tints the light base with the brand preset by default', async () => {
    const theme = await themeFor({});
    expect(paletteHex(theme.appColors as never)).toEqual({
      background: '0xFFEFF3F8',
      foreground: '0xFF0F172A',
      card: '0xFFF3F6FA',
      cardForeground: '0xFF0F172A',
      primary: '0xFF0D47A1',
      primaryForeground: '0xFFFFFFFF',
      muted: '0xFFDAE4F0',
      border: '0xFFB7C8E0',
      accent: '0xFF42A5F5',
      accentDeep: '0xFF1565C0',
      accentDark: '0xFF0A2351',
    });
    expect(theme.brightness).toBe('light');
  });

  it('tints the dark base with the graphite preset', async () => {
    const theme = await themeFor({ mode: 'dark', accentId: 'graphite' });
    expect(paletteHex(theme.appColors as never)).toEqual({
      background: '0xFF0B0B0E',
      foreground: '0xFFFAFAFA',
      card: '0xFF191A1E',
      cardForeground: '0xFFFAFAFA',
      primary: '0xFF334155',
      primaryForeground: '0xFFFFFFFF',
      muted: '0xFF282A2E',
      border: '0xFF3D3F49',
      accent: '0xFF94A3B8',
      accentDeep: '0xFF64748B',
      accentDark: '0xFF1E293B',
    });
  });

  it('tints the neon base with a custom primary and ignores the other custom colours', async () => {
    const theme = await themeFor({
      mode: 'neon',
      accentId: 'ruby',
      colors: { primary: 0xff00ff00, background: 0xffff0000, foreground: 0xff0000ff, border: 0xffffff00 },
    });
    expect(paletteHex(theme.appColors as never)).toEqual({
      background: '0xFF000A00',
      foreground: '0xFFFFFFFF',
      card: '0xFF000D00',
      cardForeground: '0xFFFFFFFF',
      primary: '0xFF00FF00',
      primaryForeground: '0xFF000000',
      muted: '0xFF0F290F',
      border: '0xFF1B4E1B',
      accent: '0xFF00FF00',
      accentDeep: '0xFFF43F5E',
      accentDark: '0xFF881337',
    });
    expect(theme.primaryColor).toBe(0xff00ff00);
  });

  it('takes the untinted light base in the custom mode when no colour is set', async () => {
    const theme = await themeFor({ mode: 'custom', accentId: 'emerald' });
    expect(paletteHex(theme.appColors as never)).toEqual({
      background: '0xFFF8FAFC',
      foreground: '0xFF0F172A',
      card: '0xFFFFFFFF',
      cardForeground: '0xFF0F172A',
      primary: '0xFF10B981',
      primaryForeground: '0xFFFFFFFF',
      muted: '0xFFF1F5F9',
      border: '0xFFE2E8F0',
      accent: '0xFF34D399',
      accentDeep: '0xFF14B8A6',
      accentDark: '0xFF064E3B',
    });
    expect(theme.brightness).toBe('dark');
  });

  it('uses each custom colour in the custom mode, the light base for the rest', async () => {
    const only = await themeFor({ mode: 'custom', colors: { background: 0xff202020 } });
    expect(only.appColors.background).toBe(0xff202020);
    expect(only.appColors.card).toBe(0xffffffff);
    expect(only.appColors.border).toBe(0xffe2e8f0);

    const all = await themeFor({
      mode: 'custom',
      colors: {
        background: 0xff000001,
        foreground: 0xff000002,
        card: 0xff000003,
        cardForeground: 0xff000004,
        primary: 0xff000005,
        primaryForeground: 0xff000006,
        muted: 0xff000007,
        border: 0xff000008,
      },
    });
    expect(paletteHex(all.appColors as never)).toMatchObject({
      background: '0xFF000001',
      foreground: '0xFF000002',
      card: '0xFF000003',
      cardForeground: '0xFF000004',
      primary: '0xFF000005',
      primaryForeground: '0xFF000006',
      muted: '0xFF000007',
      border: '0xFF000008',
      accent: '0xFF000005',
      accentDeep: '0xFF1565C0',
    });
  });

  it('falls back to preset 1 for an unknown accent id', async () => {
    const theme = await themeFor({ mode: 'dark', accentId: 'gone' });
    expect(theme.appColors.primary).toBe(0xff0d47a1);
    expect(theme.appColors.accentDark).toBe(0xff0a2351);
  });
});

describe('AppTheme.getTheme settings', () => {
  it.each<[ThemeModeType, 'light' | 'dark']>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['neon', 'dark'],
    ['custom', 'dark'],
  ])('mode %s has the %s brightness', async (mode, brightness) => {
    expect((await themeFor({ mode })).brightness).toBe(brightness);
  });

  it('carries the page, card, app bar and selection colours of the palette', async () => {
    const theme = await themeFor({ mode: 'dark', accentId: 'sunset' });
    const c = theme.appColors;
    expect(theme).toMatchObject({
      scaffoldBackgroundColor: c.background,
      primaryColor: 0xfff97316,
      cardColor: c.card,
      textTheme: { fontFamily: 'Inter', bodyColor: c.foreground, displayColor: c.foreground },
      appBarTheme: {
        backgroundColor: c.background,
        elevation: 0,
        iconColor: c.foreground,
        titleTextStyle: { fontFamily: 'Inter', fontSize: 18, fontWeight: 700, color: c.foreground },
      },
      textSelectionTheme: {
        cursorColor: 0xfff97316,
        selectionColor: 0x4df97316,
        selectionHandleColor: 0xfff97316,
      },
    });
  });

  it('builds a new theme at every call without changing the holder', async () => {
    const holder = new ThemeProvider();
    await holder.loaded;
    const listener = vi.fn();
    holder.addListener(listener);
    const first = AppTheme.getTheme(holder);
    expect(AppTheme.getTheme(holder)).not.toBe(first);
    expect(AppTheme.getTheme(holder)).toEqual(first);
    expect(listener).not.toHaveBeenCalled();
  });
});
