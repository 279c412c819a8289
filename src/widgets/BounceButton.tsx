import { useRef, useState } from 'react';
import type {
  CSSProperties,
  KeyboardEvent,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
  SyntheticEvent,
} from 'react';
import './BounceButton.css';

/** How far a pressed pointer may wander before the press counts as cancelled. */
const touchSlopPx = 18;

export interface BounceButtonProps {
  /** Called on release; its result is ignored. */
  onTap: () => unknown;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  /** For toggles and choice tiles: whether this one is on. */
  'aria-pressed'?: boolean;
  /** Announced as unavailable; it still plays its press animation and calls onTap. */
  'aria-disabled'?: boolean;
  'data-testid'?: string;
}

// The innermost button takes a gesture; the ones around it leave it alone.
const claimed = new WeakSet<Event>();
function claim(e: SyntheticEvent): boolean {
  if (claimed.has(e.nativeEvent)) return false;
  claimed.add(e.nativeEvent);
  return true;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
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
  const [pressed, setPressed] = useState(false);
  const press = useRef<Press | null>(null);
  const pressKey = useRef<string | null>(null);
  // A pointer gesture is followed by a click that must not tap a second time
  // (or at all, when the gesture was cancelled).
  const pointerGesture = useRef(false);

  const release = () => {
    press.current = null;
    pressKey.current = null;
    setPressed(false);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || !claim(e)) return;
    pointerGesture.current = true;
    press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    // Keep the moves coming while the finger or mouse is outside.
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // Not an active pointer (synthetic event): the press works without it.
    }
    setPressed(true);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > touchSlopPx) release();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId !== e.pointerId) return;
    release();
    onTap();
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId !== e.pointerId) return;
    // A scroll or another gesture took over; no click follows.
    pointerGesture.current = false;
    release();
  };

  const onLostPointerCapture = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current?.pointerId === e.pointerId) release();
  };

  const onClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (pointerGesture.current) {
      pointerGesture.current = false;
      claim(e);
      return;
    }
    // A click without a press before it: assistive technology or a script.
    if (claim(e)) onTap();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key !== 'Enter' && e.key !== ' ') || !claim(e)) return;
    e.preventDefault();
    if (e.repeat || pressKey.current !== null) return;
    pressKey.current = e.key;
    setPressed(true);
  };

  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== pressKey.current || !claim(e)) return;
    e.preventDefault();
    release();
    onTap();
  };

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
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onLostPointerCapture}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        if (pressKey.current !== null) release();
      }}
      onContextMenu={(e) => {
        // Holding still is a press too: keep the long-press menu from ending it.
        if (press.current) e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}
