import type { Backend } from '../../services/backend';
import type { Database, ShiftRow, SiteRow } from '../../types/database.types';
import type { ShiftInsert, ShiftUpdate } from './shiftRows';
import { ShiftWriteError, isDuplicateKey, writeFailure } from './shiftWrites';

type ProfileUpdate = Database['public']['Tables']['profiles']['Update'];

/**
 * Inserts the shift's row, which carries its own id, and gives back the id
 * stored. A duplicate key is most likely an earlier attempt of this insert
 * whose answer was lost; the row is looked up by its id to be sure, since
 * another unique rule of the table would give the same conflict.
 */
export async function insertShift(client: Backend, row: ShiftInsert & { id: string }): Promise<string> {
  const answer = await client.from('shifts').insert(row).select('id');
  if (isDuplicateKey(answer)) {
    const check = await client.from('shifts').select('id').eq('id', row.id).maybeSingle();
    if (check.error) throw writeFailure(check);
    if (check.data) return row.id;
  }
  if (answer.error) throw writeFailure(answer);
  const id: unknown = answer.data?.[0]?.id;
  if (id === null || id === undefined || id === '') throw new ShiftWriteError('noRow');
  return String(id);
}

/**
 * Updates the shift's row by id. Row-level security refuses an update
 * silently, with no row touched; that, and a row that is gone, fail as `noRow`.
 */
export async function updateShift(client: Backend, id: string, changes: ShiftUpdate): Promise<void> {
  const answer = await client.from('shifts').update(changes).eq('id', id).select('id');
  if (answer.error) throw writeFailure(answer);
  if (!answer.data || answer.data.length === 0) throw new ShiftWriteError('noRow');
}

/** Whether a site row with this id exists; null when the check itself failed. */
export async function siteExists(client: Backend, id: string): Promise<boolean | null> {
  const { data, error } = await client.from('sites').select('id').eq('id', id).maybeSingle();
  return error ? null : data !== null;
}

/** The user's latest shift row (newest created first, rows without created_at last), or null. */
export async function latestShiftOf(client: Backend, userId: string): Promise<ShiftRow | null> {
  const { data, error } = await client
    .from('shifts')
    .select('*')
    .eq('user_id', userId)
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(1)
    .maybeSingle();
  if (error) throw new Error(error.message);
  return data;
}

/** The site row a shift names; null when there is none or the read failed. */
export async function findSite(
  client: Backend,
  id: string,
): Promise<Pick<SiteRow, 'id' | 'name' | 'address' | 'name_translations'> | null> {
  const { data, error } = await client
    .from('sites')
    .select('id, name, address, name_translations')
    .eq('id', id)
    .maybeSingle();
  return error ? null : data;
}

/** The presence heartbeat's write; its answer does not matter. */
export async function touchProfile(client: Backend, userId: string, changes: ProfileUpdate): Promise<void> {
  await client.from('profiles').update(changes).eq('id', userId);
}
