/*
 * Shows one photo in a full-screen overlay and turns pointer and wheel input into pan and zoom.
 * The handlers keep the live pointers and the current gesture in refs, while the resulting scale
 * and offset are state, passed to the stylesheet as CSS variables. A press starts a gesture, moves
 * update the view, and the click that follows the release closes the photo unless the press had
 * become a pan or pinch.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from 'react';
import { IconButton } from '../../ui/IconButton';
import { showFullScreen } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import './FullScreenPhoto.css';

export interface FullScreenPhotoProps {
  url: string;
  /** The transition tag of the picture it opened from. */
  tag: string;
  onClose: () => void;
}

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
/** Further than this, a press is a pan and no longer a tap. */
const TAP_SLOP_PX = 10;

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

interface Point {
  x: number;
  y: number;
}

interface Gesture {
  /**
   * `start` is where the pointer went down and `base` the photo's offset at that moment; a pan is
   * computed from both, so rounding does not build up from move to move.
   */
  start: Point;
  base: Point;
  moved: boolean;
  pinch: { distance: number; scale: number } | null;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** A photo over the whole screen, zoomable and movable; a tap closes it. */
export function FullScreenPhoto({ url, tag, onClose }: FullScreenPhotoProps) {
  const t = useT();
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  // Kept apart from the gesture because the click arrives after pointer up, when the gesture has
  // already been reset to null. It is cleared only when a new first pointer goes down.
  const moved = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLImageElement>) => {
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // A synthetic pointer: the gesture works without capture.
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    if (points.length === 1) {
      moved.current = false;
      gesture.current = { start: points[0], base: { x: view.x, y: view.y }, moved: false, pinch: null };
    } else if (points.length === 2 && gesture.current) {
      // A second finger rules out a tap, even if neither finger moves afterwards.
      moved.current = true;
      // Two pointers at the same spot give distance 0; the fallback to 1 keeps the later division
      // finite.
      gesture.current.pinch = { distance: distance(points[0], points[1]) || 1, scale: view.scale };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLImageElement>) => {
    const g = gesture.current;
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    if (g.pinch && points.length >= 2) {
      // Scales relative to the start of the pinch: begun at distance 100 with scale 1, a spread to
      // 150 gives 1.5, and one to 500 is held at 4.
      const scale = clampScale((g.pinch.scale * distance(points[0], points[1])) / g.pinch.distance);
      setView((v) => ({ ...v, scale }));
      return;
    }
    const dx = e.clientX - g.start.x;
    const dy = e.clientY - g.start.y;
    // Exactly 10 px still counts as a tap. Once the limit has been passed, `moved` keeps the pan
    // going even when the pointer returns close to its start.
    if (!g.moved && Math.hypot(dx, dy) <= TAP_SLOP_PX) return;
    g.moved = true;
    moved.current = true;
    setView((v) => ({ ...v, x: g.base.x + dx, y: g.base.y + dy }));
  };

  const onPointerEnd = (e: PointerEvent<HTMLImageElement>) => {
    pointers.current.delete(e.pointerId);
    const rest = [...pointers.current.values()];
    if (rest.length === 0) gesture.current = null;
    else if (rest.length === 1 && gesture.current) {
      // The finger left on the photo goes on panning from where it is.
      gesture.current = { start: rest[0], base: { x: view.x, y: view.y }, moved: true, pinch: null };
    }
  };

  const onWheel = (e: WheelEvent<HTMLImageElement>) => {
    // The exponential makes equal and opposite wheel steps cancel out within the bounds: a delta
    // of 100 multiplies the scale by about 0.82, and -100 by about 1.22.
    setView((v) => ({ ...v, scale: clampScale(v.scale * Math.exp(-e.deltaY * 0.002)) }));
  };

  const placement = {
    '--photo-x': `${view.x}px`,
    '--photo-y': `${view.y}px`,
    '--photo-scale': String(view.scale),
  } as CSSProperties;
  return (
    <div className="full-screen-photo" data-testid="full-screen-photo">
      <div className="full-screen-photo__frame">
        <img
          src={url}
          alt=""
          data-hero-tag={tag}
          draggable={false}
          className="full-screen-photo__image"
          style={placement}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={onWheel}
          onClick={() => {
            if (!moved.current) onClose();
          }}
        />
        <IconButton
          icon={closeIcon}
          label={t('chat.info_close', 'Закрыть')}
          className="full-screen-photo__close"
          onClick={onClose}
        />
      </div>
    </div>
  );
}

/** Opens the full-screen view of a photo above everything, sheets included. */
FullScreenPhoto.show = (url: string, tag: string): void => {
  void showFullScreen((close) => <FullScreenPhoto url={url} tag={tag} onClose={() => close(undefined)} />);
};
