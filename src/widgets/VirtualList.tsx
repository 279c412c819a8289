import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { classNames } from '../ui/classNames';
import { renderedIndices, visibleRange } from './virtualRange';
import './VirtualList.css';

export interface VirtualListProps {
  count: number;
  /**
   * Every row's height in pixels, as a first guess: rows are meant to be of
   * one height, and the height a rendered row really has replaces it.
   */
  rowHeight: number;
  /** The space between two rows. */
  gap?: number;
  /** Rows rendered beyond each edge of the viewport. */
  overscan?: number;
  /** The content of one list item. */
  renderRow: (index: number) => ReactNode;
  /** Of the scrolling box; its padding frames the list. */
  className?: string;
  'aria-label'?: string;
}

const DEFAULT_OVERSCAN = 6;

/**
 * A scrolling list that renders only the rows on screen and a few around
 * them, for lists of thousands of rows. It stays a list of items for
 * assistive technology (each item tells its place in the whole list), and a
 * focused row stays rendered while the list scrolls.
 */
export function VirtualList({
  count,
  rowHeight,
  gap = 0,
  overscan = DEFAULT_OVERSCAN,
  renderRow,
  className,
  'aria-label': ariaLabel,
}: VirtualListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  const [viewport, setViewport] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);
  const pitch = (measured ?? rowHeight) + gap;

  // Sizes arrive through the observer: the box's height, and a row's (which follows the text size).
  const observer = useRef<ResizeObserver | null>(null);
  const observedRow = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.target.getBoundingClientRect().height;
        if (entry.target === box) setViewport(box.clientHeight);
        else if (height > 0) setMeasured((m) => (m !== null && Math.abs(m - height) < 0.5 ? m : height));
      }
    });
    sizes.observe(box);
    observer.current = sizes;
    return () => {
      sizes.disconnect();
      observer.current = null;
      observedRow.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    const row = list.current?.firstElementChild ?? null;
    const sizes = observer.current;
    if (!sizes || row === observedRow.current) return;
    if (observedRow.current) sizes.unobserve(observedRow.current);
    if (row) sizes.observe(row);
    observedRow.current = row;
  });

  const onScroll = () => {
    const top = scroller.current?.scrollTop ?? 0;
    // Only a move to another row changes what is rendered.
    if (Math.floor(top / pitch) !== Math.floor(scrollTop / pitch)) setScrollTop(top);
  };
  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const item = (event.target as HTMLElement).closest<HTMLElement>('li[data-index]');
    if (item) setFocused(Number(item.dataset.index));
  };
  const onBlur = (event: FocusEvent<HTMLUListElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const range = visibleRange({
    count,
    pitch,
    scrollTop,
    // Before the first layout (and in tests) the box has no height: take the window's.
    viewportHeight: (viewport || window.innerHeight) + pitch,
    overscan,
  });
  return (
    <div ref={scroller} onScroll={onScroll} className={classNames('virtual-list', className)}>
      <ul
        ref={list}
        role="list"
        className="virtual-list__items"
        aria-label={ariaLabel}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{ '--virtual-list-height': `${count > 0 ? count * pitch - gap : 0}px` } as CSSProperties}
      >
        {renderedIndices(range, focused, count).map((index) => (
          <li
            key={index}
            data-index={index}
            aria-setsize={count}
            aria-posinset={index + 1}
            className="virtual-list__item"
            style={{ '--virtual-list-top': `${index * pitch}px` } as CSSProperties}
          >
            {renderRow(index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
