import { AppColors } from './AppColors';
import { blendOver, withOpacity, type Argb } from '../utils/color';
import type { AccentPreset, CustomColorKey, CustomColors, ThemeModeType } from '../providers/themeSettings';

/** What the theme is built from: the appearance settings that it reads. */
export interface ThemeSettings {
  readonly mode: ThemeModeType;
  readonly customColors: CustomColors;
  readonly activeAccent: AccentPreset;
  readonly activePrimaryColor: Argb;
}

export type Brightness = 'light' | 'dark';

type BaseColorName = Exclude<CustomColorKey, 'primary'>;
type BasePalette = Readonly<Record<BaseColorName, Argb>>;

export const LIGHT_BASE: BasePalette = {
  background: 0xfff8fafc,
  foreground: 0xff0f172a,
  card: 0xffffffff,
  cardForeground: 0xff0f172a,
  primaryForeground: 0xffffffff,
  muted: 0xfff1f5f9,
  border: 0xffe2e8f0,
};

export const DARK_BASE: BasePalette = {
  background: 0xff09090b,
  foreground: 0xfffafafa,
  card: 0xff18181b,
  cardForeground: 0xfffafafa,
  primaryForeground: 0xffffffff,
  muted: 0xff27272a,
  border: 0xff3f3f46,
};

export const NEON_BASE: BasePalette = {
  background: 0xff000000,
  foreground: 0xffffffff,
  card: 0xff000000,
  cardForeground: 0xffffffff,
  primaryForeground: 0xff000000,
  muted: 0xff111111,
  border: 0xff222222,
};

/** Opacity of the primary colour over the base, in every mode but custom. */
const TINT = { background: 0.04, card: 0.05, muted: 0.1, border: 0.2 } as const;

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color: Argb;
}

/** The application's theme; button style and corner radius are not part of it. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly scaffoldBackgroundColor: Argb;
  readonly primaryColor: Argb;
  readonly cardColor: Argb;
  readonly textTheme: { readonly fontFamily: string; readonly bodyColor: Argb; readonly displayColor: Argb };
  readonly appBarTheme: {
    readonly backgroundColor: Argb;
    readonly elevation: number;
    readonly iconColor: Argb;
    readonly titleTextStyle: TextStyle;
  };
  readonly textSelectionTheme: {
    readonly cursorColor: Argb;
    readonly selectionColor: Argb;
    readonly selectionHandleColor: Argb;
  };
  /** The theme's one extension. */
  readonly appColors: AppColors;
}

const THEME_FONT_FAMILY = 'Inter';

function basePalette(mode: ThemeModeType): BasePalette {
  if (mode === 'dark') return DARK_BASE;
  if (mode === 'neon') return NEON_BASE;
  return LIGHT_BASE;
}

function paletteOf(settings: ThemeSettings): AppColors {
  const base = basePalette(settings.mode);
  const p = settings.activePrimaryColor;
  const accent = settings.activeAccent;
  const accents = {
    accent: settings.customColors.primary ?? accent.accent,
    accentDeep: accent.accentDeep,
    accentDark: accent.accentDark,
  };
  if (settings.mode === 'custom') {
    const own = settings.customColors;
    return new AppColors({
      background: own.background ?? base.background,
      foreground: own.foreground ?? base.foreground,
      card: own.card ?? base.card,
      cardForeground: own.cardForeground ?? base.cardForeground,
      primary: p,
      primaryForeground: own.primaryForeground ?? base.primaryForeground,
      muted: own.muted ?? base.muted,
      border: own.border ?? base.border,
      ...accents,
    });
  }
  return new AppColors({
    background: blendOver(p, TINT.background, base.background),
    foreground: base.foreground,
    card: blendOver(p, TINT.card, base.card),
    cardForeground: base.cardForeground,
    primary: p,
    primaryForeground: base.primaryForeground,
    muted: blendOver(p, TINT.muted, base.muted),
    border: blendOver(p, TINT.border, base.border),
    ...accents,
  });
}

export class AppTheme {
  /** A new theme for the settings as they are now; reads them and changes nothing. */
  static getTheme(settings: ThemeSettings): AppThemeData {
    const colors = paletteOf(settings);
    const p = settings.activePrimaryColor;
    return {
      // The custom mode is dark, although its default colours are the light ones.
      brightness: settings.mode === 'light' ? 'light' : 'dark',
      scaffoldBackgroundColor: colors.background,
      primaryColor: p,
      cardColor: colors.card,
      textTheme: {
        fontFamily: THEME_FONT_FAMILY,
        bodyColor: colors.foreground,
        displayColor: colors.foreground,
      },
      appBarTheme: {
        backgroundColor: colors.background,
        elevation: 0,
        iconColor: colors.foreground,
        titleTextStyle: {
          fontFamily: THEME_FONT_FAMILY,
          fontSize: 18,
          fontWeight: 700,
          color: colors.foreground,
        },
      },
      textSelectionTheme: { cursorColor: p, selectionColor: withOpacity(p, 0.3), selectionHandleColor: p },
      appColors: colors,
    };
  }
}
