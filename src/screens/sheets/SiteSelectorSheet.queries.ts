import type { Backend } from '../../services/backend';
import type { SiteRow } from '../../types/database.types';

/** A site as the selector lists it. */
export type SelectableSite = Pick<
  SiteRow,
  'id' | 'name' | 'address' | 'customer' | 'comment' | 'name_translations'
>;

const SITE_SELECTOR_COLUMNS = 'id, name, address, customer, comment, name_translations';

/** Every firm's sites, newest first; raises the backend's error. */
export async function loadSelectableSites(client: Backend): Promise<SelectableSite[]> {
  const { data, error } = await client
    .from('sites')
    .select(SITE_SELECTOR_COLUMNS)
    .order('created_at', { ascending: false, nullsFirst: false });
  if (error) throw error;
  return (data ?? []).map((row) => ({ ...row }));
}
