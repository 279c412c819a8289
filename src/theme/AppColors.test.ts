import { AppColors, APP_COLOR_NAMES, type AppColorValues } from './AppColors';

const palette = (color: (index: number) => number): AppColors =>
  new AppColors(Object.fromEntries(APP_COLOR_NAMES.map((name, i) => [name, color(i)])) as AppColorValues);

describe('AppColors.lerp', () => {
  const from = palette(() => 0xff000000);
  const to = palette((i) => (i % 2 ? 0x00204060 : 0xffff0080));

  it.each([null, undefined, 1, { background: 0 }])('returns the palette itself for %s', (other) => {
    expect(from.lerp(other, 0.5)).toBe(from);
  });

  it('gives each colour’s midpoint at 0.5, every channel alpha included', () => {
    const mid = from.lerp(to, 0.5);
    APP_COLOR_NAMES.forEach((name, i) => expect(mid[name]).toBe(i % 2 ? 0x80102030 : 0xff800040));
  });

  it.each([
    [0, from],
    [1, to],
  ])('gives an end palette at t = %s', (t, expected) => {
    expect({ ...from.lerp(to, t) }).toEqual({ ...expected });
  });

  it('is immutable', () => {
    expect(() => Object.assign(from, { background: 1 })).toThrow(TypeError);
  });
});
