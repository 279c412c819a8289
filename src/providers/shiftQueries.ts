import type { Backend } from '../services/backend';
import type { ShiftInsert, ShiftUpdate } from './shiftRows';

/** Inserts the shift's row and gives back its id. */
export async function insertShift(client: Backend, row: ShiftInsert): Promise<string> {
  const { data, error } = await client.from('shifts').insert(row).select('id').single();
  // The client hands back a plain object, not an Error.
  if (error) throw new Error(error.message);
  const id: unknown = data?.id;
  if (id === null || id === undefined || id === '') throw new Error('no row id came back');
  return String(id);
}

/**
 * Updates the shift's row by id. Row-level security refuses an update
 * silently, with no row touched: that fails with `notUpdated`.
 */
export async function updateShift(
  client: Backend,
  id: string,
  changes: ShiftUpdate,
  notUpdated: string,
): Promise<void> {
  const { data, error } = await client.from('shifts').update(changes).eq('id', id).select('id');
  if (error) throw new Error(error.message);
  if (!data || data.length === 0) throw new Error(notUpdated);
}

/** Whether a site row with this id exists; null when the check itself failed. */
export async function siteExists(client: Backend, id: string): Promise<boolean | null> {
  const { data, error } = await client.from('sites').select('id').eq('id', id).maybeSingle();
  return error ? null : data !== null;
}
