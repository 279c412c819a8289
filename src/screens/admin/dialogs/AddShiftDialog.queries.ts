import type { Backend } from '../../../services/backend';
import type { ShiftInsert } from './addShiftForm';

/** Whether the person has a shift without an end. */
export async function hasRunningShift(client: Backend, userId: string): Promise<boolean> {
  const { data, error } = await client
    .from('shifts')
    .select('id')
    .eq('user_id', userId)
    .is('ended_at', null)
    .limit(1);
  if (error) throw error;
  return (data?.length ?? 0) > 0;
}

/** Inserts the shift; false when the backend took no row (refused silently). */
export async function insertShift(client: Backend, row: ShiftInsert): Promise<boolean> {
  const { data, error } = await client.from('shifts').insert(row).select('id');
  if (error) throw error;
  return (data?.length ?? 0) > 0;
}
