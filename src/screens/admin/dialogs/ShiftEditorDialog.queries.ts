import type { Backend } from '../../../services/backend';
import type { ShiftUpdate } from './shiftEditorForm';

/** Updates one shift; false when no row was changed (gone, or refused silently). */
export async function updateShift(client: Backend, id: string, values: ShiftUpdate): Promise<boolean> {
  const { data, error } = await client.from('shifts').update(values).eq('id', id).select('id');
  if (error) throw error;
  return (data?.length ?? 0) > 0;
}

/** Deletes one shift; false when no row was deleted. */
export async function deleteShift(client: Backend, id: string): Promise<boolean> {
  const { data, error } = await client.from('shifts').delete().eq('id', id).select('id');
  if (error) throw error;
  return (data?.length ?? 0) > 0;
}
