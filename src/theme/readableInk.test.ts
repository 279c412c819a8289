import { blendOver, channelsOf, withOpacity, type Argb } from '../utils/color';
import { contrastRatio, readableInk, readableInkOnAll, type InkOptions } from './readableInk';

const BLUE = 0xff0d47a1;
const CHAT_SHEET = 0xff1e1e1e;
const LIGHT_CARD = 0xfff3f6fa;
const LIGHT_PAGE = 0xffeff3f8;
const DARK_PAGE = 0xff090b11;
const SLATE = 0xff0f172a;

/** Hue in degrees, or null for a grey. */
function hueOf(color: Argb): number | null {
  const { r, g, b } = channelsOf(color);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return null;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

const seen = (surface: Argb, ink: Argb) => {
  const a = channelsOf(ink).a / 255;
  return a === 1 ? ink : blendOver(ink, a, surface);
};

describe('contrastRatio', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['a colour on itself', BLUE, BLUE, 1],
    ['white on the default blue', 0xffffffff, BLUE, 8.63],
  ])('%s', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readableInk', () => {
  it.each<[string, Argb, Argb, InkOptions, Argb]>([
    ['keeps a readable ink', 0xff000000, 0xffcccccc, {}, 0xffcccccc],
    [
      'keeps a translucent ink that reads well over the surface, alpha and all',
      0xff000000,
      0xb3ffffff,
      {},
      0xb3ffffff,
    ],
    ['keeps 3.95:1 for large text', 0xffffffff, 0xff808080, { large: true }, 0xff808080],
    [
      'takes the alternative when the ink fails',
      BLUE,
      0xff000000,
      { alternatives: [0xffffffff] },
      0xffffffff,
    ],
    [
      'takes the first readable alternative, in order',
      0xff22c55e,
      0xffffffff,
      { alternatives: [0xfffafafa, SLATE, 0xff000000] },
      SLATE,
    ],
    ['ignores the surface’s alpha', 0x00000000, 0xffcccccc, {}, 0xffcccccc],
  ])('%s', (_name, surface, ink, options, expected) => {
    expect(readableInk(surface, ink, options)).toBe(expected);
  });

  // The pairs that were unreadable on screen.
  it.each<[string, Argb, Argb, InkOptions]>([
    ['the media sheet’s empty text in the light theme', CHAT_SHEET, withOpacity(SLATE, 0.54), {}],
    ['an outlined blue button on the chat’s dark sheet', CHAT_SHEET, BLUE, {}],
    ['a blue link on the dark page', DARK_PAGE, BLUE, {}],
    ['a message time on a light card', LIGHT_CARD, withOpacity(SLATE, 0.38), {}],
    ['a caption at 54 % on the light page', LIGHT_PAGE, withOpacity(SLATE, 0.54), {}],
    ['grey at 3.95:1 as normal text', 0xffffffff, 0xff808080, {}],
    ['black on blue with no alternative', BLUE, 0xff000000, {}],
    ['white on amber as normal text', 0xfff59e0b, 0xffffffff, {}],
    ['a faint green on its own tint, as large text', 0xffdaebe1, 0xff4caf50, { large: true }],
  ])('%s: meets AA, just, in the ink’s own hue', (_name, surface, ink, options) => {
    const target = options.large ? 3 : 4.5;
    expect(contrastRatio(seen(surface, ink), surface)).toBeLessThan(target);

    const out = readableInk(surface, ink, options);
    const ratio = contrastRatio(out, surface);
    expect(channelsOf(out).a).toBe(255);
    expect(ratio).toBeGreaterThanOrEqual(target);
    // No further from the intended colour than it must be.
    expect(ratio).toBeLessThan(target + 0.25);
    const hue = hueOf(seen(surface, ink));
    if (hue === null) expect(hueOf(out)).toBeNull();
    else expect(Math.abs((hueOf(out) ?? NaN) - hue)).toBeLessThan(8);
  });

  it('moves a light ink on a light surface darker, and a dark one on a dark surface lighter', () => {
    const onLight = readableInk(LIGHT_PAGE, 0xff93c5fd);
    const onDark = readableInk(DARK_PAGE, BLUE);
    expect(channelsOf(onLight).b).toBeLessThan(0xfd);
    expect(channelsOf(onDark).b).toBeGreaterThan(0xa1);
  });

  it('chooses the nearer end for a mid-grey surface, whichever way reads', () => {
    const surface = 0xff777777;
    const out = readableInk(surface, 0xff6a6a6a);
    expect(contrastRatio(out, surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableInkOnAll', () => {
  it('makes the primary readable on the page, the card and its own tint alike', () => {
    const card = 0xff171a22;
    const tint = blendOver(BLUE, 0.1, card);
    const ink = readableInkOnAll([card, DARK_PAGE, tint], BLUE);
    for (const surface of [card, DARK_PAGE, tint])
      expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps an ink that already reads on every surface', () => {
    expect(readableInkOnAll([LIGHT_PAGE, LIGHT_CARD], SLATE)).toBe(SLATE);
  });
});
