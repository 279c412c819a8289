import type { BrandingPresetRow } from '../types/database.types';

/** The selection that narrows nothing. */
export const ALL_FIRMS = 'all';

/** The columns that carry a row's firm: `profiles.label`, `sites.label`, `shifts.preset_id`. */
export type FirmColumn = 'label' | 'preset_id';

/** What the firm rule needs of the admin state; `AdminStateProvider` fits it. */
export interface FirmSelection {
  readonly selectedFirmId: string;
  readonly presets: readonly Pick<BrandingPresetRow, 'id'>[];
}

/** The preset that also owns rows without a firm, or null while there are no presets. */
function firstPresetId(presets: FirmSelection['presets']): string | null {
  return presets.length > 0 ? presets[0].id : null;
}

/** Whether a row whose firm column holds `firm` belongs to the selection. */
export function belongsToFirm(firm: unknown, { selectedFirmId, presets }: FirmSelection): boolean {
  if (selectedFirmId === ALL_FIRMS) return true;
  if (firm === null || firm === undefined) return selectedFirmId === firstPresetId(presets);
  return String(firm) === selectedFirmId;
}

export type FirmQueryFilter =
  { kind: 'none' } | { kind: 'eq'; column: FirmColumn; value: string } | { kind: 'or'; filter: string };

const PLAIN_VALUE = /^[A-Za-z0-9_-]+$/;

/**
 * A value as it may stand inside a PostgREST logic tree: anything beyond plain
 * id characters is quoted, so that a comma, dot or parenthesis in an id cannot
 * add conditions of its own.
 */
export function quoteFilterValue(value: string): string {
  if (PLAIN_VALUE.test(value)) return value;
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/** The firm rule as a backend filter on `column`. */
export function firmQueryFilter(column: FirmColumn, selection: FirmSelection): FirmQueryFilter {
  const { selectedFirmId } = selection;
  if (selectedFirmId === ALL_FIRMS) return { kind: 'none' };
  if (selectedFirmId === firstPresetId(selection.presets)) {
    return { kind: 'or', filter: `${column}.eq.${quoteFilterValue(selectedFirmId)},${column}.is.null` };
  }
  return { kind: 'eq', column, value: selectedFirmId };
}

/** The part of a backend query builder that the firm rule uses. */
export interface FirmFilterable<Q, C extends FirmColumn> {
  eq(column: C, value: string): Q;
  or(filter: string): Q;
}

/** Narrows a backend query to the selected firm. */
export function applyFirmFilter<C extends FirmColumn, Q extends FirmFilterable<Q, C>>(
  query: Q,
  column: C,
  selection: FirmSelection,
): Q {
  const filter = firmQueryFilter(column, selection);
  switch (filter.kind) {
    case 'none':
      return query;
    case 'eq':
      return query.eq(column, filter.value);
    case 'or':
      return query.or(filter.filter);
  }
}
