import type { SiteRow } from './database.types';

/**
 * A site as the app carries it once chosen: a row read in full or in part, or
 * the id, name and address the device kept of it.
 */
export type SelectedSite = Pick<SiteRow, 'id'> & {
  name: string | null;
  address: string | null;
} & Partial<Omit<SiteRow, 'id' | 'name' | 'address'>>;
