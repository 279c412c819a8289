import { useRef, useState } from 'react';
import type {
  KeyboardEvent,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  SyntheticEvent,
} from 'react';

/** How far a pressed pointer may wander before the press counts as cancelled. */
const touchSlopPx = 18;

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
 * The press of a bounce button: pressed while a pointer or key holds it,
 * `onTap` on release, once per gesture.
 */
export function useBouncePress(onTap: () => unknown) {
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

  return {
    pressed,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp,
      onPointerCancel,
      onLostPointerCapture,
      onClick,
      onKeyDown,
      onKeyUp,
      onBlur: () => {
        if (pressKey.current !== null) release();
      },
      onContextMenu: (e: ReactMouseEvent<HTMLDivElement>) => {
        // Holding still is a press too: keep the long-press menu from ending it.
        if (press.current) e.preventDefault();
      },
    },
  };
}
