import type { Row } from '../../config/demoData';
import type { Backend } from '../../services/backend';

const SITE_SELECTOR_COLUMNS = 'id, name, address, customer, comment, name_translations';

/** Every firm's sites, newest first; raises the backend's error. */
export async function loadSelectableSites(client: Backend): Promise<Row[]> {
  const { data, error } = await client
    .from('sites')
    .select(SITE_SELECTOR_COLUMNS)
    .order('created_at', { ascending: false, nullsFirst: false });
  if (error) throw error;
  return (data ?? []).map((row) => ({ ...row }));
}
