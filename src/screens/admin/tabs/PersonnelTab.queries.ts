/*
 * Builds the backend queries behind the staff tab and its export. Both loaders pass readAll a
 * function that builds the query and a function that turns a row into a string key. The firm
 * filter is applied to `label` for profiles and sites and to `preset_id` for shifts.
 */
import { applyFirmFilter, type FirmSelection } from '../../../providers/firmFilter';
import type { Backend } from '../../../services/backend';
import type { ShiftRow } from '../../../types/database.types';
import { readAll } from './readAll';
import type { PersonnelProfile, PersonnelRole, PersonnelShift, PersonnelSite } from './employeeRows';

/**
 * Role rows are selected without an id, so the whole row serves as the key. One user with two
 * roles thus gives two different keys.
 */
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
  // The four reads run side by side, and one failure rejects the whole load, so callers get no
  // half-filled result. Roles are read without a firm filter and may name users who are not among
  // the profiles.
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
  // Several shifts can share one start time, so `id` settles their order. Without it, rows with
  // equal times could change places between page requests and be repeated or skipped.
  return readAll(
    () =>
      applyFirmFilter(client.from('shifts').select('*').gte('started_at', sinceIso), 'preset_id', firm)
        .order('started_at', { ascending: false, nullsFirst: false })
        .order('id'),
    byId,
  );
}
