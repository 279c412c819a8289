import { AppTheme } from './AppTheme';
import { blendOver, channelsOf, type Argb } from '../utils/color';
import { paletteInks } from './paletteInks';
import { contrastRatio } from './readableInk';
import { THEME_MODES, buildAccentPresets } from '../providers/themeSettings';

const palettes = THEME_MODES.flatMap((mode) =>
  buildAccentPresets().map((accent) => ({
    name: `${mode} ${accent.id}`,
    colors: AppTheme.getTheme({
      mode,
      customColors: {},
      activeAccent: accent,
      activePrimaryColor: accent.primary,
    }).appColors,
  })),
);

const seen = (ink: Argb, surface: Argb) => blendOver(ink, channelsOf(ink).a / 255, surface);

describe('paletteInks', () => {
  it.each(palettes)('reads at 4.5:1 or more on its surfaces: $name', ({ colors }) => {
    const inks = paletteInks(colors);
    expect(contrastRatio(inks.onPrimary, colors.primary)).toBeGreaterThanOrEqual(4.5);
    for (const surface of [colors.card, colors.background, blendOver(colors.primary, 0.1, colors.card)])
      expect(contrastRatio(inks.primary, surface)).toBeGreaterThanOrEqual(4.5);
    for (const surface of [colors.card, colors.background])
      expect(contrastRatio(seen(inks.faint, surface), surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves the default light theme’s primary and its white text as they are', () => {
    const inks = paletteInks(palettes[0].colors);
    expect(inks.primary).toBe(0xff0d47a1);
    expect(inks.onPrimary).toBe(0xffffffff);
  });

  it.each([
    ['neon: white instead of black on the blue button', 'neon corvanta', 'onPrimary', 0xffffffff],
    ['dark: the half-strength foreground reads on its own', 'dark corvanta', 'faint', 0x80fafafa],
  ] as const)('%s', (_name, palette, ink, expected) => {
    const colors = palettes.find((p) => p.name === palette)!.colors;
    expect(paletteInks(colors)[ink]).toBe(expected);
  });
});
