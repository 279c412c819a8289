import { blendOver, channelsOf, fromChannels, lerpColor, type Argb } from '../utils/color';

/** WCAG AA: normal text needs 4.5:1, large text (24 px, or 18.66 px bold) 3:1. */
const AA_NORMAL_TEXT = 4.5;
const AA_LARGE_TEXT = 3;

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** WCAG relative luminance of the colour's red, green and blue; alpha is ignored. */
function relativeLuminance(color: Argb): number {
  const { r, g, b } = channelsOf(color);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The ink as it is seen on the surface: a translucent ink is drawn over it. */
function seenOn(surface: Argb, ink: Argb): Argb {
  const alpha = channelsOf(ink).a / 255;
  return alpha >= 1 ? ink : blendOver(ink, alpha, surface);
}

const readableOn = (surface: Argb, ink: Argb, target: number) =>
  contrastRatio(seenOn(surface, ink), surface) >= target;

/**
 * The least mix of `seen` towards `end` (black or white) that meets the
 * target, or null when not even `end` does. Mixing towards black or white
 * keeps the hue; the luminance moves one way, so a bisection finds it.
 */
function leastMix(surface: Argb, seen: Argb, end: Argb, target: number): { t: number; ink: Argb } | null {
  if (contrastRatio(end, surface) < target) return null;
  const towardsDark = end === BLACK;
  const ls = relativeLuminance(surface);
  // Past the surface's own luminance, moving further only raises the contrast.
  const passes = (ink: Argb) =>
    (towardsDark ? relativeLuminance(ink) <= ls : relativeLuminance(ink) >= ls) &&
    contrastRatio(ink, surface) >= target;
  if (passes(seen)) return { t: 0, ink: seen };
  let lo = 0;
  let hi = 1;
  let best = end;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    const ink = lerpColor(seen, end, mid);
    if (passes(ink)) {
      hi = mid;
      best = ink;
    } else {
      lo = mid;
    }
  }
  return { t: hi, ink: best };
}

export interface InkOptions {
  /** Large text, which needs 3:1 instead of 4.5:1. */
  large?: boolean;
  /** Colours to take, in order, when the ink itself is not readable. */
  alternatives?: readonly Argb[];
}

/**
 * A text colour for `ink` on the opaque `surface` that meets WCAG AA: the ink
 * itself when it does (a translucent ink counts as drawn over the surface),
 * else the first alternative that does, else the ink made just as much darker
 * or lighter as it must be, in its own hue (then opaque).
 */
export function readableInk(surface: Argb, ink: Argb, options: InkOptions = {}): Argb {
  const target = options.large ? AA_LARGE_TEXT : AA_NORMAL_TEXT;
  const ground = fromChannels({ ...channelsOf(surface), a: 255 });
  if (readableOn(ground, ink, target)) return ink;
  for (const alternative of options.alternatives ?? []) {
    if (readableOn(ground, alternative, target)) return alternative;
  }
  const seen = seenOn(ground, ink);
  const mixes = [leastMix(ground, seen, BLACK, target), leastMix(ground, seen, WHITE, target)].filter(
    (m) => m !== null,
  );
  // One of black and white always reaches 4.5:1 on any surface.
  mixes.sort((a, b) => a.t - b.t);
  return mixes[0]?.ink ?? (contrastRatio(BLACK, ground) >= contrastRatio(WHITE, ground) ? BLACK : WHITE);
}

/** `ink` made readable on every one of the surfaces, in turn. */
export function readableInkOnAll(surfaces: readonly Argb[], ink: Argb, options: InkOptions = {}): Argb {
  return surfaces.reduce((current, surface) => readableInk(surface, current, options), ink);
}
