import { AppColors } from '../../theme/AppColors';
import { contrastRatio } from '../../theme/readableInk';
import { headerColors, statusButtonLook } from './dashboardColors';

const palette = (over: Partial<Record<string, number>> = {}) =>
  new AppColors({
    background: 0xff09090b,
    foreground: 0xfffafafa,
    card: 0xff18181b,
    cardForeground: 0xfffafafa,
    primary: 0xff0d47a1,
    primaryForeground: 0xffffffff,
    muted: 0xff27272a,
    border: 0xff3f3f46,
    accent: 0xff42a5f5,
    accentDeep: 0xff1565c0,
    accentDark: 0xff0a2351,
    ...over,
  });

const LIGHT = palette({
  background: 0xfff8fafc,
  foreground: 0xff0f172a,
  card: 0xffffffff,
  border: 0xffe2e8f0,
});
const LIME = 0xff22c55e;

describe('the action button look', () => {
  it('filled: the tone with a 30 % glow and the page background as ink in a dark theme', () => {
    expect(statusButtonLook(true, 'filled', LIME, palette())).toEqual({
      background: LIME,
      border: null,
      glow: 0x4d22c55e,
      icon: 0xff09090b,
      label: 0xff09090b,
    });
  });

  it('filled in a light theme takes the dark foreground, since white on lime is unreadable', () => {
    const look = statusButtonLook(true, 'filled', LIME, LIGHT);
    expect(look.label).toBe(0xff0f172a);
    expect(contrastRatio(look.label, LIME)).toBeGreaterThanOrEqual(4.5);
  });

  it('outlined: the card with a border, icon and label in the tone', () => {
    expect(statusButtonLook(true, 'outlined', LIME, palette())).toEqual({
      background: 0xff18181b,
      border: LIME,
      glow: null,
      icon: LIME,
      label: LIME,
    });
  });

  it('outlined in a light theme deepens the tone of the label until it reads on the card', () => {
    const look = statusButtonLook(true, 'outlined', LIME, LIGHT);
    expect(look.icon).toBe(LIME);
    expect(look.label).not.toBe(LIME);
    expect(contrastRatio(look.label, LIGHT.card)).toBeGreaterThanOrEqual(4.5);
    // Still green, not the page's text colour.
    expect(look.label).not.toBe(LIGHT.foreground);
    expect((look.label >>> 8) & 0xff).toBeGreaterThan(look.label & 0xff);
  });

  it.each(['filled', 'outlined'] as const)('inactive looks the same with the %s style', (style) => {
    expect(statusButtonLook(false, style, LIME, palette())).toEqual({
      background: 0xff18181b,
      border: 0xff3f3f46,
      glow: null,
      icon: 0x3dfafafa,
      label: 0x3dfafafa,
    });
  });
});

describe('the header colours', () => {
  const theme = { accentDark: 0xff0a2351, primary: 0xff0d47a1, accent: 0xff42a5f5 };

  it('runs from the dark accent over the primary to the light accent', () => {
    const colors = headerColors(theme, palette());
    expect(colors.stops).toEqual([0xff0a2351, 0xff0d47a1, 0xff42a5f5]);
    expect(colors.shadow).toBe(0x8c0a2351);
    expect(colors.ink).toBe(0xfffafafa);
  });

  it('uses the custom primary at 70 %, 100 % and 70 %', () => {
    const colors = headerColors({ ...theme, customPrimary: 0xff880e4f }, palette());
    expect(colors.stops).toEqual([0xb3880e4f, 0xff880e4f, 0xb3880e4f]);
    expect(colors.shadow).toBe(0x8c880e4f);
  });

  it('writes light on the dark panel even when the theme is light', () => {
    expect(headerColors(theme, LIGHT).ink).toBe(0xfff8fafc);
  });
});
