import { lerpColor, type Argb } from '../utils/color';

/** The eleven palette colours, in their order. */
export const APP_COLOR_NAMES = [
  'background',
  'foreground',
  'card',
  'cardForeground',
  'primary',
  'primaryForeground',
  'muted',
  'border',
  'accent',
  'accentDeep',
  'accentDark',
] as const;
export type AppColorName = (typeof APP_COLOR_NAMES)[number];

export type AppColorValues = Readonly<Record<AppColorName, Argb>>;

/** The application's palette, which every screen reads. Immutable. */
export class AppColors implements AppColorValues {
  readonly background: Argb;
  readonly foreground: Argb;
  readonly card: Argb;
  readonly cardForeground: Argb;
  readonly primary: Argb;
  readonly primaryForeground: Argb;
  readonly muted: Argb;
  readonly border: Argb;
  readonly accent: Argb;
  readonly accentDeep: Argb;
  readonly accentDark: Argb;

  constructor(values: AppColorValues) {
    this.background = values.background;
    this.foreground = values.foreground;
    this.card = values.card;
    this.cardForeground = values.cardForeground;
    this.primary = values.primary;
    this.primaryForeground = values.primaryForeground;
    this.muted = values.muted;
    this.border = values.border;
    this.accent = values.accent;
    this.accentDeep = values.accentDeep;
    this.accentDark = values.accentDark;
    Object.freeze(this);
  }

  /** Each colour interpolated towards `other`'s at t; anything else leaves this palette. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as Record<AppColorName, Argb>;
    for (const name of APP_COLOR_NAMES) values[name] = lerpColor(this[name], other[name], t);
    return new AppColors(values);
  }
}
