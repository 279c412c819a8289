import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const PRESS_SLOP_PX = 10;

/** Press handlers that tell a long press from a tap; the click ending a long press is swallowed. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      },
      onPointerMove: (e: PointerEvent) => {
        const from = start.current;
        if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > PRESS_SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // Android's WebView reports a long press as a context menu too.
      onContextMenu: (e: { preventDefault: () => void }) => {
        e.preventDefault();
        if (!fired.current) fire();
      },
    },
    endsLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
