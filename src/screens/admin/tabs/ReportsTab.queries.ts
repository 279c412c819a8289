import type { Backend } from '../../../services/backend';
import { likePatternFor } from '../../../services/locationSites';
import {
  ALL,
  GENERAL_CHAT,
  REPORTS_LIMIT,
  reportsSince,
  type ReportFilters,
  type ReportRow,
  type ReportSite,
} from './reportRules';

const REPORT_COLUMNS = 'id, description, criticality, photo_url, created_at, site_id';

/** Every site with id and name, unordered; raises the backend's error. */
export async function loadReportSites(client: Backend): Promise<ReportSite[]> {
  const { data, error } = await client.from('sites').select('id, name');
  if (error) throw error;
  return data ?? [];
}

/** The newest reports that pass the filters; raises the backend's error. */
export async function loadReports(client: Backend, filters: ReportFilters, now: Date): Promise<ReportRow[]> {
  let query = client.from('photo_reports').select(REPORT_COLUMNS);
  if (filters.site === GENERAL_CHAT) query = query.is('site_id', null);
  else if (filters.site !== ALL) query = query.eq('site_id', filters.site);
  // Typed text matches as text: no "%" or "_" of the user's becomes a wildcard.
  if (filters.search !== '')
    query = query.ilike('description', `%${likePatternFor(filters.search).pattern}%`);
  const since = reportsSince(filters.time, now);
  if (since !== null) query = query.gte('created_at', since);
  const { data, error } = await query
    .order('created_at', { ascending: false, nullsFirst: false })
    .limit(REPORTS_LIMIT);
  if (error) throw error;
  return (data ?? []).map((row) => ({ ...row }));
}

/** Deletes one report row; false when no row was deleted (gone, or not the user's to delete). */
export async function deleteReport(client: Backend, id: string): Promise<boolean> {
  const { data, error } = await client.from('photo_reports').delete().eq('id', id).select('id');
  if (error) throw error;
  return (data ?? []).length > 0;
}
