import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { ChatMessageRow } from '../../types/database.types';
import { renderedIndices } from '../../widgets/virtualRange';
import { estimatedBubbleHeight } from './chatBubbleModel';
import { messageIdText } from './chatStream';

/** Older messages are asked for once the list is scrolled this close to its top. */
const LOAD_OLDER_MARGIN_PX = 400;
/** The list's padding above the oldest and below the newest message. */
const EDGE_PX = 16;
/** Within this of the bottom the reader counts as at the newest message. */
const AT_END_PX = 48;
/** Rows mounted beyond the screen's edges once the list rests; while it scrolls, only what comes on screen is drawn. */
const OVERSCAN = 3;

/**
 * A row's height as its resize observer reports it, after the browser's own
 * layout. A row just mounted keeps its last height (or the guess) until the
 * observer's first report: reading each one's height as it mounts would make
 * the browser lay the page out once per row.
 */
function measureFromObserver(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/**
 * The box's size as its resize observer reports it after the browser's own
 * layout, and a scroll to the newest message at the first report: asking for
 * either while the list mounts would make the browser lay the page out then
 * and there, once more.
 */
function observeSizeOpeningAtEnd(
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const box = instance.scrollElement;
  const view = instance.targetWindow;
  if (!box || !view) return undefined;
  let first = true;
  const sized = (rect: Rect) => {
    report(rect);
    if (!first) return;
    first = false;
    instance.scrollToEnd();
  };
  if (!view.ResizeObserver) {
    sized({ width: box.clientWidth, height: box.clientHeight });
    return undefined;
  }
  const sizes = new view.ResizeObserver(([entry]) =>
    sized({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) }),
  );
  sizes.observe(box);
  return () => sizes.disconnect();
}

export interface MessageListHandle {
  /** Brings the newest message into view now, and again when the next newest one arrives (unless the reader scrolls away first). */
  scrollToNewest: () => void;
}

export interface MessageListProps {
  /** Newest first. */
  rows: readonly ChatMessageRow[];
  renderRow: (row: ChatMessageRow) => ReactNode;
  /** The reader came near the oldest message drawn. */
  onNearTop: () => void;
  handle?: Ref<MessageListHandle>;
}

/**
 * The messages of a channel, newest at the bottom. Only the bubbles on screen
 * and a few around them are mounted; the reader's place holds while older
 * messages come in above, and the list follows new ones only while the
 * reader is at the bottom.
 */
export function MessageList({ rows, renderRow, onNearTop, handle }: MessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = rows.length;
  // The virtual order runs oldest first, top to bottom.
  const rowAt = (index: number) => rows[count - 1 - index];
  // Stable while the rows are: the virtualizer lays the list out anew when they change.
  const estimateSize = useCallback(
    (index: number) => estimatedBubbleHeight(rows[rows.length - 1 - index].content),
    [rows],
  );
  const getItemKey = useCallback((index: number) => messageIdText(rows[rows.length - 1 - index]), [rows]);

  // A focused message stays mounted while the list scrolls, so the keyboard focus is never lost.
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const focusedAt = focusedId === null ? -1 : rows.findIndex((row) => messageIdText(row) === focusedId);
  const focusedIndex = focusedAt < 0 ? null : count - 1 - focusedAt;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (shown.length === 0) return shown;
      return renderedIndices(
        { start: shown[0], end: shown[shown.length - 1] + 1 },
        focusedIndex,
        range.count,
      );
    },
    [focusedIndex],
  );
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (row) setFocusedId(getItemKey(Number(row.dataset.index)));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedId(null);
  };
  // A swipe brings a screenful of new rows per frame: the margin rows wait until the list rests.
  const scrolling = useRef(false);
  // The app is not built with the React Compiler; the virtualizer re-renders the list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    measureElement: measureFromObserver,
    observeElementRect: observeSizeOpeningAtEnd,
    // Until the box reports its size: about a phone's screen.
    initialRect: { width: 0, height: window.innerHeight },
    rangeExtractor,
    // Drawn from the first render at the newest messages, as far as the guesses tell.
    initialOffset: () => {
      let total = 2 * EDGE_PX;
      for (const row of rows) total += estimatedBubbleHeight(row.content);
      return Math.max(0, total - window.innerHeight);
    },
    paddingStart: EDGE_PX,
    paddingEnd: EDGE_PX,
    overscan: scrolling.current ? 0 : OVERSCAN,
    onChange: (instance) => {
      scrolling.current = instance.isScrolling;
    },
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: AT_END_PX,
    // Sizes reported by the observer re-render in React's own time, not inside its callback.
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });

  // An own message that arrives after its send was asked to be shown.
  const followNext = useRef(false);
  const newest = count > 0 ? messageIdText(rows[0]) : null;
  useLayoutEffect(() => {
    if (!followNext.current) return;
    followNext.current = false;
    virtualizer.scrollToEnd();
  }, [newest, virtualizer]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToNewest: () => {
        followNext.current = true;
        virtualizer.scrollToEnd();
      },
    }),
    [virtualizer],
  );

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      data-testid="chat-list"
      className="chat-content__list"
      onScroll={(e) => {
        const box = e.currentTarget;
        // Scrolled away from the bottom, the reader no longer waits for the message sent.
        if (box.scrollHeight - box.clientHeight - box.scrollTop > AT_END_PX) followNext.current = false;
        if (box.scrollTop < LOAD_OLDER_MARGIN_PX) onNearTop();
      }}
    >
      <div
        ref={virtualizer.containerRef}
        role="list"
        className="chat-content__rows"
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {/* Newest first in the document, as the list reads (and as it always has). */}
        {items.map((_, i) => {
          const item = items[items.length - 1 - i];
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              // Each message tells its place among all of the channel's, newest first.
              aria-setsize={count}
              aria-posinset={count - item.index}
              className="chat-content__row"
            >
              {renderRow(rowAt(item.index))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
