import type { CSSProperties, ReactNode } from 'react';
import { useBouncePress } from './useBouncePress';
import './BounceButton.css';

export interface BounceButtonProps {
  /** Called on release; its result is ignored. */
  onTap: () => unknown;
  children?: ReactNode;
  className?: string;
  /** Run-time custom properties for the caller's CSS. */
  style?: CSSProperties;
  'aria-label'?: string;
  /** For toggles and choice tiles: whether this one is on. */
  'aria-pressed'?: boolean;
  /** Announced as unavailable; it still plays its press animation and calls onTap. */
  'aria-disabled'?: boolean;
  'data-testid'?: string;
}

/**
 * Makes its content a button that shrinks slightly while pressed. It has no
 * disabled state: callers that want one pass a callback that does nothing.
 */
export function BounceButton({
  onTap,
  children,
  className,
  style,
  'aria-label': ariaLabel,
  'aria-pressed': ariaPressed,
  'aria-disabled': ariaDisabled,
  'data-testid': testId,
}: BounceButtonProps) {
  const { pressed, handlers } = useBouncePress(onTap);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      aria-disabled={ariaDisabled}
      data-testid={testId}
      className={className ? `bounce-button ${className}` : 'bounce-button'}
      style={style}
      data-pressed={pressed || undefined}
      {...handlers}
    >
      {children}
    </div>
  );
}
