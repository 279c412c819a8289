import type { Backend } from '../../services/backend';
import type { ShiftRow } from '../../types/database.types';

const SHIFT_HISTORY_LIMIT = 50;

/** The user's newest shifts by start, all columns; raises the backend's error. */
export async function loadOwnShifts(client: Backend, userId: string): Promise<ShiftRow[]> {
  const { data, error } = await client
    .from('shifts')
    .select('*')
    .eq('user_id', userId)
    .order('started_at', { ascending: false, nullsFirst: false })
    .limit(SHIFT_HISTORY_LIMIT);
  if (error) throw error;
  return (data ?? []).map((row) => ({ ...row }));
}
