import { AppBrandConfig } from '../config/AppBrandConfig';
import type { Argb } from '../utils/color';

/** Stored in the preferences by member name. */
export const ThemeModeType = { light: 'light', dark: 'dark', neon: 'neon', custom: 'custom' } as const;
export type ThemeModeType = (typeof ThemeModeType)[keyof typeof ThemeModeType];
export const THEME_MODES: readonly ThemeModeType[] = ['light', 'dark', 'neon', 'custom'];

export const ButtonStyleType = { filled: 'filled', outlined: 'outlined' } as const;
export type ButtonStyleType = (typeof ButtonStyleType)[keyof typeof ButtonStyleType];
export const BUTTON_STYLES: readonly ButtonStyleType[] = ['filled', 'outlined'];

/** The order of loading and clearing. */
export const CUSTOM_COLOR_KEYS = [
  'background',
  'foreground',
  'card',
  'cardForeground',
  'primary',
  'primaryForeground',
  'muted',
  'border',
] as const;
export type CustomColorKey = (typeof CUSTOM_COLOR_KEYS)[number];

/** A key that is absent counts as not set. */
export type CustomColors = Readonly<Partial<Record<CustomColorKey, Argb>>>;

export interface AccentPreset {
  readonly id: string;
  readonly name: string;
  readonly primary: Argb;
  readonly accent: Argb;
  readonly accentDeep: Argb;
  readonly accentDark: Argb;
}

const preset = (id: string, name: string, primary: Argb, accent: Argb, accentDeep: Argb, accentDark: Argb) =>
  Object.freeze({ id, name, primary, accent, accentDeep, accentDark });

/** The six accent presets; the first is the build's brand's. A new list at every call. */
export function buildAccentPresets(): AccentPreset[] {
  return [
    preset(
      AppBrandConfig.brandId,
      AppBrandConfig.isBrandA ? 'Brand A Blue' : 'Corvanta Blue',
      0xff0d47a1,
      0xff42a5f5,
      0xff1565c0,
      0xff0a2351,
    ),
    preset('sunset', 'Sunset', 0xfff97316, 0xfffbbf24, 0xffef4444, 0xff9a3412),
    preset('emerald', 'Emerald', 0xff10b981, 0xff34d399, 0xff14b8a6, 0xff064e3b),
    preset('royal', 'Royal', 0xff7c3aed, 0xff22d3ee, 0xffe879f9, 0xff4c1d95),
    preset('ruby', 'Ruby', 0xffe11d48, 0xfffb7185, 0xfff43f5e, 0xff881337),
    preset('graphite', 'Graphite', 0xff334155, 0xff94a3b8, 0xff64748b, 0xff1e293b),
  ];
}

export const DEFAULT_TEXT_SIZE_SCALE = 1.0;
export const DEFAULT_BORDER_RADIUS = 14.0;
