import type { Backend } from '../../../services/backend';
import type { SiteRowValues } from './siteForm';

/** Inserts a new site; false when the backend stored no row (refused silently). */
export async function insertSite(
  client: Backend,
  values: SiteRowValues,
  createdBy: string,
): Promise<boolean> {
  const { data, error } = await client
    .from('sites')
    .insert({ ...values, created_by: createdBy })
    .select('id');
  if (error) throw error;
  return (data?.length ?? 0) > 0;
}

/** Updates one site; false when no row was changed (gone, or not the user's to change). */
export async function updateSite(client: Backend, id: string, values: SiteRowValues): Promise<boolean> {
  const { data, error } = await client.from('sites').update(values).eq('id', id).select('id');
  if (error) throw error;
  return (data?.length ?? 0) > 0;
}
