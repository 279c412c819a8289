import { useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { pushBanner, type PushBannerMessage } from './pushBannerStore';
import './PushBanner.css';

/** How far up a drag must go to dismiss the bar. */
const dismissDistancePx = 40;

function Bar({ banner }: { banner: PushBannerMessage }) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Only upwards: the bar follows the finger towards the top edge.
    setOffset(Math.min(0, e.clientY - start.current));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const moved = e.clientY - start.current;
    start.current = null;
    if (moved <= -dismissDistancePx) pushBanner.hide(banner.id);
    else setOffset(0);
  };

  return (
    <div
      className="push-banner"
      data-testid="push-banner"
      data-dragging={offset !== 0 || undefined}
      style={offset ? ({ '--push-banner-offset': `${offset}px` } as CSSProperties) : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="push-banner__title">{banner.title}</div>
      <div className="push-banner__body">{banner.body}</div>
    </div>
  );
}

/** The floating bar of foreground push notifications; mount once at the root. */
export function PushBanner() {
  const banner = useSyncExternalStore(pushBanner.subscribe, pushBanner.current);
  return (
    <div className="push-banner-host" role="status" aria-live="polite">
      {banner && <Bar key={banner.id} banner={banner} />}
    </div>
  );
}
