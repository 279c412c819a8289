import { belongsToFirm, type FirmSelection } from '../../../providers/firmFilter';
import type { ShiftStatus } from '../../../providers/ShiftProvider';
import type { ShiftRow, SiteRow } from '../../../types/database.types';

export type ListedSite = Pick<SiteRow, 'id' | 'name' | 'name_translations' | 'address' | 'label'>;

/** The loaded rows that belong to the selected firm. */
export function sitesInScope<T extends Pick<SiteRow, 'label'>>(
  rows: readonly T[],
  selection: FirmSelection,
): T[] {
  return rows.filter((row) => belongsToFirm(row.label, selection));
}

/** Rows whose name or address holds the query, case aside; the query is taken as typed. */
export function searchSites<T extends Pick<SiteRow, 'name' | 'address'>>(
  rows: readonly T[],
  query: string,
): T[] {
  if (query === '') return [...rows];
  const needle = query.toLowerCase();
  return rows.filter(
    (row) =>
      (row.name ?? '').toLowerCase().includes(needle) || (row.address ?? '').toLowerCase().includes(needle),
  );
}

/** A site made from a position carries its coordinates as its address. */
export function isGpsAddress(address: string | null | undefined): boolean {
  return (address ?? '').toUpperCase().startsWith('GPS:');
}

type RunningShift = Pick<ShiftRow, 'user_id' | 'site_id' | 'status' | 'ended_at'>;

/** How many people have a shift running on each site now, by site id. */
export function runningPeopleBySite(shifts: readonly RunningShift[]): Map<string, number> {
  const people = new Map<string, Set<string>>();
  for (const shift of shifts) {
    const running = (shift.status === 'working' || shift.status === 'lunch') && shift.ended_at === null;
    if (!running || shift.site_id === null) continue;
    const site = String(shift.site_id);
    const onSite = people.get(site) ?? new Set<string>();
    onSite.add(String(shift.user_id));
    people.set(site, onSite);
  }
  return new Map([...people].map(([site, ids]) => [site, ids.size]));
}

/** What the device's own shift engine offers for a deleted site. */
export interface DeviceShift {
  readonly status: ShiftStatus;
  readonly selectedSite: { readonly id: string } | null;
  endShift(): Promise<void>;
  clearSelectedSite(): Promise<void>;
}

/**
 * After a site is gone: a shift still running at it on this device is ended,
 * then the selection is cleared; neither is waited for.
 */
export function releaseDeletedSite(engine: DeviceShift, deletedId: string): void {
  if (engine.selectedSite === null || String(engine.selectedSite.id) !== String(deletedId)) return;
  if (engine.status === 'working' || engine.status === 'lunch') {
    engine.endShift().catch((e: unknown) => console.debug('Shift of a deleted site not ended:', e));
  }
  void engine.clearSelectedSite();
}
