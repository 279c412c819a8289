import type { AppColors } from './AppColors';
import { blendOver, withOpacity, type Argb } from '../utils/color';
import { readableInk, readableInkOnAll } from './readableInk';

/** Text colours that the screens draw on the palette's surfaces, made readable there. */
export interface PaletteInks {
  /** Text and icons on a primary fill: the primary foreground where it reads. */
  readonly onPrimary: Argb;
  /** The primary colour as text (links, text buttons, selected tiles) on the page and on cards. */
  readonly primary: Argb;
  /** Secondary text (hints, captions, values): the foreground at half strength where it reads. */
  readonly faint: Argb;
}

const cache = new WeakMap<AppColors, PaletteInks>();

export function paletteInks(c: AppColors): PaletteInks {
  const hit = cache.get(c);
  if (hit) return hit;
  const surfaces = [c.card, c.background];
  const tinted = surfaces.map((surface) => blendOver(c.primary, 0.1, surface));
  const inks: PaletteInks = {
    onPrimary: readableInk(c.primary, c.primaryForeground, { alternatives: [c.foreground, c.background] }),
    primary: readableInkOnAll([...surfaces, ...tinted], c.primary),
    faint: readableInkOnAll(surfaces, withOpacity(c.foreground, 0.5)),
  };
  cache.set(c, inks);
  return inks;
}
