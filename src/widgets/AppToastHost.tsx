import { IonIcon } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { blendOver, fromCssHex, toCss } from '../utils/color';
import { readableInkOnAll } from '../theme/readableInk';
import { AppToast, TOAST_OPACITY, toastBackground, type ToastMessage } from '../utils/AppToast';
import './AppToastHost.css';

/** How long a replaced or expired toast takes to fade out. */
const toastExitMs = 250;

/** White text, unless it does not read on the toast's colour over a light or a dark page. */
function toastInk(color: string): string {
  const bar = fromCssHex(color);
  if (bar === null) return '#fff';
  const over = [0xff000000, 0xffffffff].map((page) => blendOver(bar, TOAST_OPACITY, page));
  return toCss(readableInkOnAll(over, 0xffffffff));
}

/**
 * Shows `AppToast`'s current toast. A replaced toast fades out first, so at
 * most one toast is on screen; mount once at the root.
 */
export function AppToastHost() {
  const requested = useSyncExternalStore(AppToast.subscribe, AppToast.current);
  const [shown, setShown] = useState<ToastMessage | null>(requested);
  const [leaving, setLeaving] = useState(false);

  if (requested !== shown) {
    if (shown === null) setShown(requested);
    else if (!leaving) setLeaving(true);
  }

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setLeaving(false);
      setShown(null);
    }, toastExitMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="app-toast-host" role="status" aria-live="polite">
      {shown && (
        <div
          key={shown.id}
          className="app-toast"
          data-leaving={leaving || undefined}
          aria-hidden={leaving || undefined}
          style={
            {
              '--app-toast-background': toastBackground(shown.color),
              '--app-toast-ink': toastInk(shown.color),
            } as CSSProperties
          }
        >
          {shown.icon && <IonIcon className="app-toast__icon" icon={shown.icon} aria-hidden="true" />}
          <span className="app-toast__text">{shown.message}</span>
        </div>
      )}
    </div>
  );
}
