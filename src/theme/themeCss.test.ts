import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppTheme, type ThemeSettings } from './AppTheme';
import {
  applyThemeToDocument,
  clearThemeFromDocument,
  themeCssVariables,
  type ThemeLayout,
} from './themeCss';
import { buildAccentPresets, type ThemeModeType } from '../providers/themeSettings';

function theme(mode: ThemeModeType, presetIndex = 0, primary?: number) {
  const accent = buildAccentPresets()[presetIndex];
  const settings: ThemeSettings = {
    mode,
    customColors: primary === undefined ? {} : { primary },
    activeAccent: accent,
    activePrimaryColor: primary ?? accent.primary,
  };
  return AppTheme.getTheme(settings);
}

const DEFAULT_LAYOUT: ThemeLayout = { borderRadius: 14, buttonStyle: 'filled', textSizeScale: 1 };

describe('themeCssVariables', () => {
  it('gives Ionic and the app the default theme', () => {
    expect(themeCssVariables(theme('light'), DEFAULT_LAYOUT)).toMatchObject({
      '--ion-background-color': '#eff3f8',
      '--ion-background-color-rgb': '239, 243, 248',
      '--ion-text-color': '#0f172a',
      '--ion-text-color-rgb': '15, 23, 42',
      '--ion-color-primary': '#0d47a1',
      '--ion-color-primary-rgb': '13, 71, 161',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#0b3e8e',
      '--ion-color-primary-tint': '#2559aa',
      '--ion-card-background': '#f3f6fa',
      '--ion-border-color': '#b7c8e0',
      '--ion-toolbar-background': '#eff3f8',
      '--ion-toolbar-color': '#0f172a',
      '--ion-item-background': 'transparent',
      '--ion-dynamic-font': '16px var(--ion-font-family)',
      '--app-background': '#eff3f8',
      '--app-card': '#f3f6fa',
      '--app-card-foreground': '#0f172a',
      '--app-muted': '#dae4f0',
      '--app-border': '#b7c8e0',
      '--app-border-rgb': '183, 200, 224',
      '--app-accent-deep': '#1565c0',
      '--app-accent-dark': '#0a2351',
      // Readable text colours: the blue and white stand; half-strength text is deepened.
      '--app-ink-on-primary': '#ffffff',
      '--app-ink-primary': '#0d47a1',
      '--app-ink-faint': '#6b6f7a',
      '--app-selection': 'rgba(13, 71, 161, 0.302)',
      '--app-radius': '14px',
      '--app-button-style': 'filled',
      '--app-text-scale': '1',
      '--app-font-size': '16px',
    });
  });

  it('follows the mode, the primary colour and the layout settings', () => {
    const vars = themeCssVariables(theme('neon', 2, 0xffff0000), {
      borderRadius: 0,
      buttonStyle: 'outlined',
      textSizeScale: 1.25,
    });
    expect(vars).toMatchObject({
      '--ion-background-color': '#0a0000',
      '--ion-text-color': '#ffffff',
      '--ion-color-primary': '#ff0000',
      '--ion-color-primary-contrast': '#000000',
      '--app-ink-on-primary': '#000000',
      '--app-ink-primary': '#ff0000',
      '--app-accent': '#ff0000',
      '--app-accent-deep': '#14b8a6',
      '--app-radius': '0px',
      '--app-button-style': 'outlined',
      '--app-font-size': '20px',
      '--ion-dynamic-font': '20px var(--ion-font-family)',
    });
  });
});

describe('applyThemeToDocument', () => {
  it('writes the variables, root font size, palette class and button style, and clears them', () => {
    const root = document.createElement('html');
    applyThemeToDocument(root, theme('custom'), {
      borderRadius: 8,
      buttonStyle: 'outlined',
      textSizeScale: 0.85,
    });
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('#f8fafc');
    expect(root.style.getPropertyValue('--app-radius')).toBe('8px');
    expect(root.style.fontSize).toBe('13.6px');
    expect(root.classList.contains('ion-palette-dark')).toBe(true);
    expect(root.dataset.buttonStyle).toBe('outlined');

    applyThemeToDocument(root, theme('light'), DEFAULT_LAYOUT);
    expect(root.classList.contains('ion-palette-dark')).toBe(false);
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('#eff3f8');

    root.style.setProperty('--other', 'kept');
    clearThemeFromDocument(root);
    expect(root.getAttribute('style')).toBe('--other: kept;');
    expect(root.dataset.buttonStyle).toBeUndefined();
  });
});

describe('app.css', () => {
  const css = readFileSync(resolve(__dirname, 'app.css'), 'utf8');
  const registered = [...css.matchAll(/@property (--[\w-]+) \{[^}]*initial-value: ([^;]+);/g)].map(
    ([, name, value]) => [name, value] as const,
  );

  it('starts every animated colour at the default theme, so the first frame does not fade', () => {
    const vars = themeCssVariables(theme('light'), DEFAULT_LAYOUT);
    expect(registered.length).toBeGreaterThan(10);
    for (const [name, value] of registered) expect([name, value]).toEqual([name, vars[name]]);
  });

  it('animates every registered colour over 200 ms', () => {
    const transition = /:root \{[^}]*transition:([^;]+);/.exec(css)?.[1] ?? '';
    const animated = [...transition.matchAll(/(--[\w-]+) 200ms/g)].map(([, name]) => name);
    expect(animated).toEqual(registered.map(([name]) => name));
  });
});
