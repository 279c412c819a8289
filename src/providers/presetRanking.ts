import type { BrandingPresetRow } from '../types/database.types';

type Ranked = Pick<BrandingPresetRow, 'app_name'>;

const PRESET_RANKS: Record<string, number> = { CORVANTA: 1, 'BRAND A': 2, 'BRAND B': 3 };
const OTHER_RANK = 99;

function rankOf(row: Ranked): number {
  return PRESET_RANKS[(row.app_name ?? '').toUpperCase().trim()] ?? OTHER_RANK;
}

/** Known brands first, then the others in the order the query gave. */
export function rankPresets<T extends Ranked>(rows: readonly T[]): T[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => rankOf(a.row) - rankOf(b.row) || a.index - b.index)
    .map(({ row }) => row);
}
