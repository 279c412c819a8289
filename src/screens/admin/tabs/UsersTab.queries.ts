import type { Backend } from '../../../services/backend';
import { buildUserRows, startOfToday, USER_COLUMNS, type UserRow } from './usersTable';

/**
 * Every profile with its resolved role and today's shift status, in the
 * order the backend returns them; raises the backend's error.
 */
export async function loadUsers(client: Backend, now: Date): Promise<UserRow[]> {
  const profiles = await client.from('profiles').select(USER_COLUMNS);
  if (profiles.error) throw profiles.error;
  const roles = await client.from('user_roles').select('user_id, role');
  if (roles.error) throw roles.error;
  const shifts = await client
    .from('shifts')
    .select('user_id, started_at, status')
    .gte('started_at', startOfToday(now))
    .order('started_at', { ascending: false, nullsFirst: false });
  if (shifts.error) throw shifts.error;
  return buildUserRows(profiles.data ?? [], roles.data ?? [], shifts.data ?? []);
}
