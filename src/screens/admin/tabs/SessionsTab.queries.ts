import type { Backend } from '../../../services/backend';
import type { OnlineProfile } from './sessionCards';

/** The profiles of the people online; raises the backend's error. */
export async function loadOnlineProfiles(client: Backend, ids: readonly string[]): Promise<OnlineProfile[]> {
  if (ids.length === 0) return [];
  const { data, error } = await client
    .from('profiles')
    .select('id, full_name, role')
    .in('id', [...ids]);
  if (error) throw error;
  return data ?? [];
}
