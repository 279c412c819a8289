import type { Backend } from '../../../services/backend';
import type { NameUpdate } from './ChangeNameDialog.form';

/** Writes the names of one profile; a row that the update did not reach is an error. */
export async function updateNames(client: Backend, userId: string, update: NameUpdate): Promise<void> {
  const { data, error } = await client.from('profiles').update(update).eq('id', userId).select('id');
  if (error) throw error;
  if ((data ?? []).length === 0)
    throw new Error('Exception: The profile was not found or may not be changed');
}
