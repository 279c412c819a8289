import type {
  ButtonStyleType,
  CustomColorKey,
  CustomColors,
  ThemeModeType,
} from '../../providers/ThemeProvider';
import { argb32, channelsOf, type Argb } from '../../utils/color';

/** An i18n key with the text shown while the table lacks it. */
export interface LabelText {
  readonly key: string;
  readonly fallback: string;
}

export const THEME_MODE_LABELS: Readonly<Record<ThemeModeType, LabelText>> = {
  light: { key: 'settings.theme.light', fallback: 'Светлая' },
  dark: { key: 'settings.theme.dark', fallback: 'Тёмная' },
  neon: { key: 'settings.theme.neon', fallback: 'Неон' },
  custom: { key: 'settings.theme.custom', fallback: 'Своя' },
};

export const BUTTON_STYLE_LABELS: Readonly<Record<ButtonStyleType, LabelText>> = {
  filled: { key: 'settings.colored_bg', fallback: 'Цветной фон' },
  outlined: { key: 'settings.colored_text', fallback: 'Цветной текст' },
};

export const CUSTOM_COLOR_LABELS: Readonly<Record<CustomColorKey, LabelText>> = {
  background: { key: 'settings.colors.background', fallback: 'Фон страницы' },
  foreground: { key: 'settings.colors.foreground', fallback: 'Основной текст' },
  card: { key: 'settings.colors.card', fallback: 'Карточки' },
  cardForeground: { key: 'settings.colors.card_text', fallback: 'Текст на карточках' },
  primary: { key: 'settings.colors.primary', fallback: 'Акцент' },
  primaryForeground: { key: 'settings.colors.primary_text', fallback: 'Текст на акценте' },
  muted: { key: 'settings.colors.muted', fallback: 'Второстепенные' },
  border: { key: 'settings.colors.border', fallback: 'Границы' },
};

/** A preset's label: its own key, else its name. */
export function presetLabel(preset: { id: string; name: string }): LabelText {
  return { key: `theme.${preset.id}`, fallback: preset.name };
}

export const TEXT_SIZE_SLIDER = { min: 0.85, max: 1.25, minLabel: '85%', maxLabel: '125%' } as const;
export const RADIUS_SLIDER = { min: 0, max: 32 } as const;

/** The integer part of the factor in percent, as the double product gives it (1.15 → 114%). */
export function textSizeLabel(scale: number): string {
  return `${Math.trunc(scale * 100)}%`;
}

/** The radius in rem of 16 pixels, two decimals, a tie rounded up (10 → 0.63rem). */
export function radiusLabel(radius: number): string {
  return `${(radius / 16).toFixed(2)}rem`;
}

/** A slider heading that names a size gets the style icon; the rest the generic one. */
export function sliderIconKind(heading: string, sizeMatch: string): 'style' | 'generic' {
  return heading.includes(sizeMatch) ? 'style' : 'generic';
}

/** A preset is marked only while no own accent colour overrides it. */
export function isPresetMarked(presetId: string, accentId: string, customColors: CustomColors): boolean {
  return presetId === accentId && customColors.primary === undefined;
}

/** The colours set at the time of asking, in the map's order. */
export function colorHistory(customColors: CustomColors): Argb[] {
  return Object.values(customColors).filter((c): c is Argb => typeof c === 'number');
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** "#rrggbb" of the colour's red, green and blue; the picker has no opacity. */
export function argbToHex(color: Argb): string {
  const { r, g, b } = channelsOf(color);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** An opaque colour from "#rgb" or "#rrggbb" (the "#" optional); null for anything else. */
export function hexToArgb(hex: string): Argb | null {
  const digits = hex.trim().replace(/^#/, '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(digits)) return null;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return argb32(0xff000000 | parseInt(full, 16));
}

export interface ColorValueLabel {
  readonly model: 'RGB' | 'HSV' | 'HSL';
  readonly values: string;
}

/** The colour's values in RGB, HSV and HSL: degrees and whole percents. */
export function colorValueLabels(color: Argb): ColorValueLabel[] {
  const { r, g, b } = channelsOf(color);
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const d = max - min;
  let hue = 0;
  if (d > 0) {
    if (max === rf) hue = ((gf - bf) / d) % 6;
    else if (max === gf) hue = (bf - rf) / d + 2;
    else hue = (rf - gf) / d + 4;
    hue = (hue * 60 + 360) % 360;
  }
  const lightness = (max + min) / 2;
  const hsvSat = max === 0 ? 0 : d / max;
  const hslSat = d === 0 ? 0 : d / (1 - Math.abs(2 * lightness - 1));
  const pct = (v: number) => `${Math.round(v * 100)}%`;
  const deg = `${Math.round(hue) % 360}°`;
  return [
    { model: 'RGB', values: `${r}, ${g}, ${b}` },
    { model: 'HSV', values: `${deg}, ${pct(hsvSat)}, ${pct(max)}` },
    { model: 'HSL', values: `${deg}, ${pct(hslSat)}, ${pct(lightness)}` },
  ];
}
