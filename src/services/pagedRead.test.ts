import { readPages, type FetchPage } from './pagedRead';

type Row = { id: number };

const rowsFrom = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** Reads with a page size of 3 and a bound of 12 rows; gives the pages seen and the ranges asked for. */
async function read(serve: (from: number, to: number) => Row[] | null) {
  const ranges: Array<[number, number]> = [];
  const pages: number[][] = [];
  const fetchPage: FetchPage<Row> = async (from, to) => {
    ranges.push([from, to]);
    return serve(from, to);
  };
  const complete = await readPages(fetchPage, (rows) => pages.push(rows.map((r) => r.id)), {
    pageSize: 3,
    maxRows: 12,
    key: (row) => String(row.id),
  });
  return { complete, ranges, pages };
}

describe('readPages', () => {
  it('reads a well-behaved table page by page up to its short last page', async () => {
    const table = rowsFrom(0, 7);
    const { complete, ranges, pages } = await read((from, to) => table.slice(from, to + 1));
    expect(complete).toBe(true);
    expect(ranges).toEqual([
      [0, 2],
      [3, 5],
      [6, 8],
    ]);
    expect(pages).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
  });

  it('asks once more after a full last page and stops at the empty one', async () => {
    const table = rowsFrom(0, 6);
    const { complete, pages, ranges } = await read((from, to) => table.slice(from, to + 1));
    expect(complete).toBe(true);
    expect(pages).toEqual([[0, 1, 2], [3, 4, 5], []]);
    expect(ranges).toHaveLength(3);
  });

  it.each<[string, (from: number) => Row[], number[][], number]>([
    ['the same page for every range', () => rowsFrom(0, 3), [[0, 1, 2]], 2],
    ['more rows than asked for', () => rowsFrom(0, 5), [[0, 1, 2, 3, 4]], 1],
    [
      'full pages without end',
      (from) => rowsFrom(from, 3),
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
        [9, 10, 11],
      ],
      4,
    ],
    [
      'two pages in turn',
      (from) => rowsFrom((from / 3) % 2 === 0 ? 0 : 100, 3),
      [
        [0, 1, 2],
        [100, 101, 102],
        [0, 1, 2],
        [100, 101, 102],
      ],
      4,
    ],
  ])('ends when the server ignores paging: %s', async (_case, serve, pages, requests) => {
    const result = await read(serve);
    expect(result.complete).toBe(true);
    expect(result.pages).toEqual(pages);
    expect(result.ranges).toHaveLength(requests);
  });

  it('gives false, and reads no further, when a page fails', async () => {
    const { complete, ranges, pages } = await read((from) => (from === 0 ? rowsFrom(0, 3) : null));
    expect(complete).toBe(false);
    expect(pages).toEqual([[0, 1, 2]]);
    expect(ranges).toHaveLength(2);
  });
});
