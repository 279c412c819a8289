import type { Backend } from '../../../services/backend';
import type { ShiftRow, SiteRow } from '../../../types/database.types';
import { Exception } from '../dialogs/siteForm';

export type RunningShiftRow = Pick<ShiftRow, 'user_id' | 'site_id' | 'status' | 'ended_at'>;

/** Every site, newest first, undated ones last. */
export async function loadSites(client: Backend): Promise<SiteRow[]> {
  const { data, error } = await client
    .from('sites')
    .select('*')
    .order('created_at', { ascending: false, nullsFirst: false });
  if (error) throw error;
  return data ?? [];
}

/** The shifts running now, on any site. */
export async function loadRunningShifts(client: Backend): Promise<RunningShiftRow[]> {
  const { data, error } = await client
    .from('shifts')
    .select('user_id, site_id, status, ended_at')
    .in('status', ['working', 'lunch'])
    .is('ended_at', null);
  if (error) throw error;
  return data ?? [];
}

/** Deletes one site; a delete that removed no row (gone, or refused silently) is a failure. */
export async function deleteSite(client: Backend, id: string): Promise<void> {
  const { data, error } = await client.from('sites').delete().eq('id', id).select('id');
  if (error) throw error;
  if ((data?.length ?? 0) === 0) throw new Exception('Объект не найден или нет прав на удаление');
}
