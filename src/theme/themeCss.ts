import { APP_COLOR_NAMES, type AppColorName } from './AppColors';
import type { AppThemeData } from './AppTheme';
import { channelsOf, fromChannels, toCss, toRgbTriple, type Argb } from '../utils/color';
import { paletteInks } from './paletteInks';
import type { ButtonStyleType } from '../providers/themeSettings';

/** What the root applies besides the theme: the holder's layout settings. */
export interface ThemeLayout {
  readonly borderRadius: number;
  readonly buttonStyle: ButtonStyleType;
  readonly textSizeScale: number;
}

const DARK_PALETTE_CLASS = 'ion-palette-dark';
/** The size that 1rem has at the factor 1.0. */
export const BASE_FONT_SIZE_PX = 16;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** `var(--app-…)` of each palette colour, for styles that follow the 200 ms theme change. */
export const AppCssVars = Object.fromEntries(
  APP_COLOR_NAMES.map((name) => [name, `var(--app-${kebab(name)})`]),
) as Readonly<Record<AppColorName, string>>;

/** `var(--app-ink-…)` of the palette's readable text colours (see `paletteInks`). */
export const AppInkVars = {
  onPrimary: 'var(--app-ink-on-primary)',
  primary: 'var(--app-ink-primary)',
  faint: 'var(--app-ink-faint)',
} as const;

/** Ionic's convention: shade is 12% towards black, tint 10% towards white. */
function towards(color: Argb, target: number, amount: number): Argb {
  const c = channelsOf(color);
  const mix = (v: number) => v + (target - v) * amount;
  return fromChannels({ a: c.a, r: mix(c.r), g: mix(c.g), b: mix(c.b) });
}

/** Every CSS custom property that the theme and the layout settings give the document. */
export function themeCssVariables(theme: AppThemeData, layout: ThemeLayout): Record<string, string> {
  const c = theme.appColors;
  const vars: Record<string, string> = {};
  for (const name of APP_COLOR_NAMES) {
    vars[`--app-${kebab(name)}`] = toCss(c[name]);
    vars[`--app-${kebab(name)}-rgb`] = toRgbTriple(c[name]);
  }
  const inks = paletteInks(c);
  vars['--app-ink-on-primary'] = toCss(inks.onPrimary);
  vars['--app-ink-primary'] = toCss(inks.primary);
  vars['--app-ink-faint'] = toCss(inks.faint);
  const p = theme.primaryColor;
  const fontSize = `${BASE_FONT_SIZE_PX * layout.textSizeScale}px`;
  Object.assign(vars, {
    '--app-selection': toCss(theme.textSelectionTheme.selectionColor),
    '--app-cursor': toCss(theme.textSelectionTheme.cursorColor),
    '--app-radius': `${layout.borderRadius}px`,
    '--app-button-style': layout.buttonStyle,
    '--app-text-scale': String(layout.textSizeScale),
    '--app-font-size': fontSize,

    '--ion-background-color': toCss(theme.scaffoldBackgroundColor),
    '--ion-background-color-rgb': toRgbTriple(theme.scaffoldBackgroundColor),
    '--ion-text-color': toCss(theme.textTheme.bodyColor),
    '--ion-text-color-rgb': toRgbTriple(theme.textTheme.bodyColor),
    '--ion-color-primary': toCss(p),
    '--ion-color-primary-rgb': toRgbTriple(p),
    '--ion-color-primary-contrast': toCss(c.primaryForeground),
    '--ion-color-primary-contrast-rgb': toRgbTriple(c.primaryForeground),
    '--ion-color-primary-shade': toCss(towards(p, 0, 0.12)),
    '--ion-color-primary-tint': toCss(towards(p, 255, 0.1)),
    '--ion-card-background': toCss(theme.cardColor),
    '--ion-border-color': toCss(c.border),
    '--ion-item-border-color': toCss(c.border),
    '--ion-toolbar-background': toCss(theme.appBarTheme.backgroundColor),
    '--ion-toolbar-color': toCss(theme.appBarTheme.iconColor),
    // Lists and items take the surface they sit on, as list tiles do.
    '--ion-item-background': 'transparent',
    // Ionic sizes its text in rem: the root size carries the factor to all of it.
    '--ion-dynamic-font': `${fontSize} var(--ion-font-family)`,
  });
  return vars;
}

const applied = new WeakMap<HTMLElement, string[]>();

/** Writes the theme to the document's root element, replacing the previous values. */
export function applyThemeToDocument(root: HTMLElement, theme: AppThemeData, layout: ThemeLayout): void {
  const vars = themeCssVariables(theme, layout);
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  applied.set(root, Object.keys(vars));
  root.style.fontSize = vars['--app-font-size'];
  root.style.colorScheme = theme.brightness;
  root.classList.toggle(DARK_PALETTE_CLASS, theme.brightness === 'dark');
  root.dataset.buttonStyle = layout.buttonStyle;
}

/** Undoes `applyThemeToDocument`. */
export function clearThemeFromDocument(root: HTMLElement): void {
  for (const name of applied.get(root) ?? []) root.style.removeProperty(name);
  applied.delete(root);
  root.style.removeProperty('font-size');
  root.style.removeProperty('color-scheme');
  root.classList.remove(DARK_PALETTE_CLASS);
  delete root.dataset.buttonStyle;
}
