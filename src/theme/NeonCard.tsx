import type { CSSProperties, ReactNode } from 'react';
import './NeonCard.css';

/** All sides alike, or horizontal and vertical. */
export type CardPadding = number | { horizontal: number; vertical: number };

function paddingCss(padding: CardPadding | undefined): string {
  if (padding === undefined) return '0px';
  if (typeof padding === 'number') return `${padding}px`;
  return `${padding.vertical}px ${padding.horizontal}px`;
}

interface NeonCardProps {
  children?: ReactNode;
  padding?: CardPadding;
  /** Layout only (width, margins); the look is the card's own. */
  className?: string;
  /** Run-time custom properties for the caller's own CSS. */
  style?: CSSProperties;
}

/** The shared card: card colour, a 1px border, the user's corner radius, no shadow. */
export function NeonCard({ children, padding, className, style }: NeonCardProps) {
  return (
    <div
      className={className ? `neon-card ${className}` : 'neon-card'}
      style={{ ...style, '--neon-card-padding': paddingCss(padding) } as CSSProperties}
    >
      {children}
    </div>
  );
}
