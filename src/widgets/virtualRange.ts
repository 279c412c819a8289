/** The rows of a list to render: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

export interface RangeInput {
  count: number;
  /** From the top of one row to the top of the next. */
  pitch: number;
  scrollTop: number;
  viewportHeight: number;
  /** Rows rendered beyond each edge of the viewport. */
  overscan: number;
}

/** The rows that the viewport shows, widened by the overscan on both sides. */
export function visibleRange({ count, pitch, scrollTop, viewportHeight, overscan }: RangeInput): RowRange {
  if (count <= 0 || pitch <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / pitch);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / pitch);
  const start = Math.min(count, Math.max(0, first - overscan));
  return { start, end: Math.min(count, Math.max(start, last + overscan)) };
}

/**
 * The indices to render, in order: the range, and the focused row wherever it
 * is, so that scrolling never takes the keyboard focus away.
 */
export function renderedIndices({ start, end }: RowRange, focused: number | null, count: number): number[] {
  const indices: number[] = [];
  const extra = focused !== null && focused < count && (focused < start || focused >= end) ? focused : null;
  if (extra !== null && extra < start) indices.push(extra);
  for (let i = start; i < end; i++) indices.push(i);
  if (extra !== null && extra >= end) indices.push(extra);
  return indices;
}
