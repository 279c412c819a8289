/** One page of rows, or null when its request failed. */
export type FetchPage<T> = (from: number, to: number) => Promise<readonly T[] | null>;

export interface PagedReadOptions<T> {
  pageSize: number;
  /** No page starts at or beyond this row, whatever the server says. */
  maxRows: number;
  /** Tells rows apart, to notice a page that comes again. */
  key: (row: T) => string;
}

function pageKey<T>(rows: readonly T[], key: (row: T) => string): string {
  return JSON.stringify(rows.map(key));
}

/**
 * Reads a table page by page, handing each new page to `onPage`, until a
 * short page. A server that ignores the range answers the same page again
 * (or more rows than asked for), so a repeated or oversized page also ends
 * the read, and so does the row bound. Gives false when a request failed.
 */
export async function readPages<T>(
  fetchPage: FetchPage<T>,
  onPage: (rows: readonly T[]) => void,
  { pageSize, maxRows, key }: PagedReadOptions<T>,
): Promise<boolean> {
  let previous: string | null = null;
  for (let from = 0; from < maxRows; from += pageSize) {
    const rows = await fetchPage(from, from + pageSize - 1);
    if (rows === null) return false;
    const current = pageKey(rows, key);
    if (current === previous) return true;
    onPage(rows);
    if (rows.length !== pageSize) return true;
    previous = current;
  }
  return true;
}
