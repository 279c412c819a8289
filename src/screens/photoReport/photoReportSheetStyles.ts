/*
 * Provides the look of the photo report dialog in two layers. The `photoReportCss` string carries
 * what a style object cannot express: the `:has` and `:focus` selectors, transitions and
 * keyframes. The `styles` object holds the fixed per-element properties, with colours mostly taken
 * from theme variables so that they follow the theme. `optionStyle` computes the criticality tiles
 * at call time, because their colours depend on the tile's own colour, its selection and the
 * surface beneath.
 */
import type { CSSProperties } from 'react';
import { blendOver, toCss, withOpacity, type Argb } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { textSize } from '../../theme/textSize';
import { AppCssVars, AppInkVars } from '../../theme/themeCss';

/**
 * The card height limit leaves room for the 24px padding above and below: on an 800px high
 * viewport 90vh wins with 720px, on a 400px one the second term wins with 352px. The 24px in the
 * description heights likewise matches the 12px padding in `styles.description`. That style also
 * sets a border, and inline styles beat class rules, so the focus colour needs `!important`. Both
 * keyframes name just a start, so they end at the element's own style.
 */
export const photoReportCss = `
ion-modal.app-dialog:has(.photo-report) {
  --width: 100%;
  --backdrop-opacity: 0.7;
}
.photo-report {
  box-sizing: border-box;
  padding: 24px 16px;
  animation: photo-report-fade 250ms linear both;
}
.photo-report__card {
  box-sizing: border-box;
  max-height: min(90vh, calc(100vh - 48px));
  display: flex;
  flex-direction: column;
  overflow: hidden;
  animation: photo-report-grow 250ms cubic-bezier(0.215, 0.61, 0.355, 1) both;
}
.photo-report__description {
  field-sizing: content;
  min-height: calc(1lh + 24px);
  max-height: calc(4lh + 24px);
  resize: none;
}
.photo-report__description:focus {
  outline: none;
  border-color: var(--app-primary) !important;
}
.photo-report__tile-option {
  transition: background-color 200ms, border-color 200ms, color 200ms;
}
@keyframes photo-report-fade { from { opacity: 0; } }
@keyframes photo-report-grow { from { transform: scale(0.9); } }
`;

/**
 * The variable has to hold bare channel numbers, not a complete colour, because it is placed
 * inside `rgba()` next to the opacity.
 */
const faded = (opacity: number) => `rgba(var(--app-foreground-rgb), ${opacity})`;

/**
 * `body` scrolls inside a card that clips its overflow, so the header stays in place when the
 * content is too tall. `satisfies` checks the values while keeping the exact keys for callers.
 */
export const styles = {
  card: {
    background: AppCssVars.card,
    color: AppCssVars.cardForeground,
    border: `1px solid ${AppCssVars.border}`,
    borderRadius: 'var(--app-radius, 16px)',
  },
  header: { display: 'flex', alignItems: 'center', gap: 12, padding: '20px 20px 12px' },
  title: { flex: 1, margin: 0, fontSize: textSize(20), fontWeight: 700 },
  closeButton: {
    display: 'grid',
    placeItems: 'center',
    width: 36,
    height: 36,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: 'transparent',
    color: faded(0.5),
    fontSize: textSize(24),
    cursor: 'pointer',
  },
  body: { overflowY: 'auto', padding: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: 12 },
  label: { margin: '8px 0 0', fontSize: textSize(14), fontWeight: 600 },
  tiles: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 },
  pickTile: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 120,
    borderRadius: 16,
    border: `1px dashed ${AppCssVars.border}`,
    background: AppCssVars.background,
    fontSize: textSize(14),
    fontWeight: 600,
  },
  preview: { position: 'relative', height: 200, borderRadius: 16, overflow: 'hidden' },
  previewImage: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  previewText: {
    display: 'grid',
    placeItems: 'center',
    height: '100%',
    padding: 12,
    boxSizing: 'border-box',
    background: AppCssVars.background,
    overflowWrap: 'anywhere',
    fontSize: textSize(13),
  },
  removeButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    display: 'grid',
    placeItems: 'center',
    width: 36,
    height: 36,
    borderRadius: '50%',
    background: 'rgba(0, 0, 0, 0.6)',
    color: '#fff',
  },
  description: {
    boxSizing: 'border-box',
    width: '100%',
    padding: 12,
    borderRadius: 12,
    border: `1px solid ${AppCssVars.border}`,
    background: AppCssVars.background,
    color: AppCssVars.foreground,
    font: 'inherit',
    fontSize: textSize(15),
  },
  options: { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 },
  submit: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    marginTop: 8,
    borderRadius: 16,
    color: AppInkVars.onPrimary,
    fontSize: textSize(16),
    fontWeight: 600,
  },
} satisfies Record<string, CSSProperties>;

/** A criticality tile; `card` is the surface it sits on. */
export function optionStyle(color: Argb, selected: boolean, card: Argb): CSSProperties {
  const base: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    padding: '12px 4px',
    borderRadius: 12,
    fontSize: textSize(13),
  };
  // The background is translucent, so the text colour is worked out against the opaque mix of tile
  // colour and card. Both 0.15 values must stay equal, or the ink is matched to a background that
  // isn't displayed. Both states have a 1px border, so selecting a tile doesn't change its border
  // width.
  return selected
    ? {
        ...base,
        background: toCss(withOpacity(color, 0.15)),
        border: `1px solid ${toCss(color)}`,
        color: toCss(readableInk(blendOver(color, 0.15, card), color)),
        fontWeight: 700,
      }
    : {
        ...base,
        background: 'transparent',
        border: `1px solid ${AppCssVars.border}`,
        color: AppInkVars.faint,
      };
}
