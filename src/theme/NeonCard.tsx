import type { CSSProperties, ReactNode } from 'react';
import { ThemeProvider } from '../providers/ThemeProvider';
import { useProvider } from '../providers/registry';
import { AppCssVars } from './themeCss';

/** All sides alike, or horizontal and vertical. */
export type CardPadding = number | { horizontal: number; vertical: number };

function paddingCss(padding: CardPadding | undefined): string {
  if (padding === undefined) return '0';
  if (typeof padding === 'number') return `${padding}px`;
  return `${padding.vertical}px ${padding.horizontal}px`;
}

interface NeonCardProps {
  children?: ReactNode;
  padding?: CardPadding;
  /** Layout only (width, margins); the look is the card's own. */
  className?: string;
  style?: CSSProperties;
}

/** The shared card: card colour, a 1px border, the user's corner radius, no shadow. */
export function NeonCard({ children, padding, className, style }: NeonCardProps) {
  const radius = useProvider(ThemeProvider, (t) => t.borderRadius);
  return (
    <div
      className={className}
      style={{
        ...style,
        boxSizing: 'border-box',
        background: AppCssVars.card,
        border: `1px solid ${AppCssVars.border}`,
        borderRadius: `${radius}px`,
        boxShadow: 'none',
        padding: paddingCss(padding),
      }}
    >
      {children}
    </div>
  );
}
