/**
 * Colours are 32-bit ARGB numbers, alpha in the top byte (0xFF0D47A1), so the
 * palette can be compared exactly; CSS strings are made only at the edge.
 */
export type Argb = number;

export interface Channels {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** Any integer as its unsigned 32-bit ARGB value (the low 32 bits). */
export function argb32(value: number): Argb {
  return value >>> 0;
}

export function channelsOf(color: Argb): Channels {
  const c = argb32(color);
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}

const byte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

/** Channels from 0 to 255, rounded to 8 bits once, here. */
export function fromChannels({ a, r, g, b }: Channels): Argb {
  return argb32(((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0);
}

export function withOpacity(color: Argb, opacity: number): Argb {
  return fromChannels({ ...channelsOf(color), a: opacity * 255 });
}

/** `top` drawn at `opacity` over the opaque `base`: an opaque colour. */
export function blendOver(top: Argb, opacity: number, base: Argb): Argb {
  const p = channelsOf(top);
  const q = channelsOf(base);
  const mix = (x: number, y: number) => opacity * x + (1 - opacity) * y;
  return fromChannels({ a: 255, r: mix(p.r, q.r), g: mix(p.g, q.g), b: mix(p.b, q.b) });
}

/** Each of alpha, red, green and blue interpolated; t = 0 gives `from`. */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const p = channelsOf(from);
  const q = channelsOf(to);
  const at = (x: number, y: number) => x + (y - x) * t;
  return fromChannels({ a: at(p.a, q.a), r: at(p.r, q.r), g: at(p.g, q.g), b: at(p.b, q.b) });
}

/** "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" as a colour; null for any other text. */
export function fromCssHex(text: string): Argb | null {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim())?.[1];
  if (!hex) return null;
  const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
  const byteAt = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return fromChannels({ a: full.length === 8 ? byteAt(6) : 255, r: byteAt(0), g: byteAt(2), b: byteAt(4) });
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function toCss(color: Argb): string {
  const { a, r, g, b } = channelsOf(color);
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** "r, g, b", the form of Ionic's -rgb variables. */
export function toRgbTriple(color: Argb): string {
  const { r, g, b } = channelsOf(color);
  return `${r}, ${g}, ${b}`;
}
