import { readPages } from '../../../services/pagedRead';

/** The server's row cap per answer; reads page through it. */
export const PAGE_SIZE = 1000;
const MAX_ROWS = 1_000_000;

interface RangeQuery<T> {
  range(from: number, to: number): PromiseLike<{ data: T[] | null; error: unknown }>;
}

/** Every row of a query, page by page until a short page; raises the backend's error. */
export async function readAll<T>(query: () => RangeQuery<T>, key: (row: T) => string): Promise<T[]> {
  const rows: T[] = [];
  let failure: unknown = null;
  const complete = await readPages<T>(
    async (from, to) => {
      const { data, error } = await query().range(from, to);
      if (error) {
        failure = error;
        return null;
      }
      return data ?? [];
    },
    (page) => rows.push(...page),
    { pageSize: PAGE_SIZE, maxRows: MAX_ROWS, key },
  );
  if (!complete) throw failure;
  return rows;
}
