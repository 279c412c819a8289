import type { Row } from '../config/demoData';

const PRESET_RANKS: Record<string, number> = { CORVANTA: 1, 'BRAND A': 2, 'BRAND B': 3 };
const OTHER_RANK = 99;

function rankOf(row: Row): number {
  return (
    PRESET_RANKS[
      String(row.app_name ?? '')
        .toUpperCase()
        .trim()
    ] ?? OTHER_RANK
  );
}

/** Known brands first, then the others in the order the query gave. */
export function rankPresets(rows: readonly Row[]): Row[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => rankOf(a.row) - rankOf(b.row) || a.index - b.index)
    .map(({ row }) => row);
}
