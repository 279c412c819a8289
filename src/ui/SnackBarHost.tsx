import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { overlays, type SnackBar } from './overlays';

/** How long a timed-out bar takes to fade away. */
export const snackBarExitMs = 300;

/**
 * The message bar at the bottom of the screen, drawn by us rather than by an
 * Ionic toast: Ionic takes a dismissed toast out of the page itself, and React
 * then fails to remove it again and empties the root.
 */
export function SnackBarHost() {
  const requested = useSyncExternalStore(overlays.subscribe, () => overlays.snackBar);
  const [shown, setShown] = useState<SnackBar | null>(requested);

  // A new bar replaces the one on screen at once; a hidden one fades first.
  if (requested !== null && requested !== shown) setShown(requested);
  const leaving = requested === null && shown !== null;

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setShown(null), snackBarExitMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const style: CSSProperties & Record<`--${string}`, string> = {};
  if (shown?.color) style['--snack-bar-background'] = shown.color;
  if (shown?.textColor) style['--snack-bar-color'] = shown.textColor;

  return (
    <div className="app-snack-bar-host">
      {shown && (
        <div
          key={shown.id}
          className="app-snack-bar"
          role="status"
          aria-live="polite"
          aria-atomic="true"
          data-leaving={leaving || undefined}
          aria-hidden={leaving || undefined}
          style={style}
        >
          {shown.message}
        </div>
      )}
    </div>
  );
}
