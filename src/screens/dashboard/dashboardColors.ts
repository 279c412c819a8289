import type { AppColors } from '../../theme/AppColors';
import { withOpacity, type Argb } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import type { ButtonStyleType } from '../../providers/themeSettings';

export interface ButtonLook {
  readonly background: Argb;
  readonly border: Argb | null;
  readonly glow: Argb | null;
  readonly icon: Argb;
  readonly label: Argb;
}

/** The action button's colours: filled or outlined in its tone while active, muted otherwise. */
export function statusButtonLook(
  highlighted: boolean,
  style: ButtonStyleType,
  tone: Argb,
  palette: AppColors,
): ButtonLook {
  if (!highlighted) {
    const muted = withOpacity(palette.foreground, 0.24);
    return { background: palette.card, border: palette.border, glow: null, icon: muted, label: muted };
  }
  if (style === 'outlined') {
    // The icon may stay in the tone; the label must be readable on the card.
    const label = readableInk(palette.card, tone);
    return { background: palette.card, border: tone, glow: null, icon: tone, label };
  }
  const ink = readableInk(tone, palette.background, { alternatives: [palette.foreground] });
  return { background: tone, border: null, glow: withOpacity(tone, 0.3), icon: ink, label: ink };
}

export interface HeaderColors {
  /** Top left, at 55 % and bottom right of the diagonal. */
  readonly stops: readonly [Argb, Argb, Argb];
  readonly shadow: Argb;
  /** Text and icons on the panel. */
  readonly ink: Argb;
}

export interface HeaderTheme {
  readonly customPrimary?: Argb | null;
  readonly accentDark: Argb;
  readonly primary: Argb;
  readonly accent: Argb;
}

export function headerColors(theme: HeaderTheme, palette: AppColors): HeaderColors {
  const custom = theme.customPrimary ?? null;
  const stops: [Argb, Argb, Argb] =
    custom === null
      ? [theme.accentDark, theme.primary, theme.accent]
      : [withOpacity(custom, 0.7), custom, withOpacity(custom, 0.7)];
  const middle = custom ?? theme.primary;
  return {
    stops,
    shadow: withOpacity(custom ?? theme.accentDark, 0.55),
    ink: readableInk(middle, palette.foreground, { alternatives: [palette.background] }),
  };
}
