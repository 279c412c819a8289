import { applyFirmFilter, type FirmSelection } from '../../../providers/firmFilter';
import type { Backend } from '../../../services/backend';
import { readPages } from '../../../services/pagedRead';
import type { ShiftRow } from '../../../types/database.types';
import type { PersonnelProfile, PersonnelRole, PersonnelShift, PersonnelSite } from './employeeRows';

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

const byJson = (row: unknown) => JSON.stringify(row);
const byId = (row: { id: string }) => row.id;

export interface PersonnelData {
  profiles: PersonnelProfile[];
  roles: PersonnelRole[];
  shifts: PersonnelShift[];
  sites: PersonnelSite[];
}

/** People, roles, today's shifts (newest first) and sites of the selected firm, read together. */
export async function loadPersonnel(
  client: Backend,
  firm: FirmSelection,
  todayStartIso: string,
): Promise<PersonnelData> {
  const [profiles, roles, shifts, sites] = await Promise.all([
    readAll(
      () =>
        applyFirmFilter(
          client.from('profiles').select('id, full_name, email, phone, avatar_url, label'),
          'label',
          firm,
        ).order('id'),
      byId,
    ),
    readAll(() => client.from('user_roles').select('user_id, role').order('user_id').order('role'), byJson),
    readAll(
      () =>
        applyFirmFilter(
          client
            .from('shifts')
            .select(
              'id, user_id, site_id, site_name, status, started_at, ended_at, lunch_started_at, lunch_total_ms, start_city, end_city, preset_id',
            )
            .gte('started_at', todayStartIso),
          'preset_id',
          firm,
        )
          .order('started_at', { ascending: false, nullsFirst: false })
          .order('id'),
      byId,
    ),
    readAll(
      () => applyFirmFilter(client.from('sites').select('id, name, label'), 'label', firm).order('id'),
      byId,
    ),
  ]);
  return { profiles, roles, shifts, sites };
}

/** All shifts of the firm started since `sinceIso`, newest first, every page of them. */
export async function loadExportShifts(
  client: Backend,
  firm: FirmSelection,
  sinceIso: string,
): Promise<ShiftRow[]> {
  return readAll(
    () =>
      applyFirmFilter(client.from('shifts').select('*').gte('started_at', sinceIso), 'preset_id', firm)
        .order('started_at', { ascending: false, nullsFirst: false })
        .order('id'),
    byId,
  );
}
