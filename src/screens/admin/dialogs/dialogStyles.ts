import type { CSSProperties } from 'react';
import { AppCssVars } from '../../../theme/themeCss';

/** The card every console dialog sits on; a dialog adds its own height limit. */
export const dialogCard: CSSProperties = {
  boxSizing: 'border-box',
  overflowY: 'auto',
  padding: 20,
  background: AppCssVars.card,
  color: AppCssVars.cardForeground,
  border: `1px solid ${AppCssVars.border}`,
  borderRadius: 'var(--app-radius, 16px)',
};

/** A full-width dialog button; a dialog adds its height and colours. */
export const dialogButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  width: '100%',
  borderRadius: 12,
  font: 'inherit',
  fontWeight: 600,
  cursor: 'pointer',
};
