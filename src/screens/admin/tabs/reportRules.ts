import { AppBrandConfig } from '../../../config/AppBrandConfig';
import { photoSource, safePictureUrl } from '../../../services/storagePictures';
import type { PhotoReportRow, SiteRow } from '../../../types/database.types';

export const ALL = 'all';
/** The site filter's value for reports filed without a site. */
export const GENERAL_CHAT = 'general_chat';

export const TIME_FILTERS = ['all', 'today', 'week'] as const;
export type TimeFilter = (typeof TIME_FILTERS)[number];

export interface ReportFilters {
  /** "all", "general_chat" or a site id. */
  readonly site: string;
  readonly time: TimeFilter;
  readonly search: string;
}

export type ReportRow = Pick<
  PhotoReportRow,
  'id' | 'description' | 'criticality' | 'photo_url' | 'created_at' | 'site_id'
>;
/** A site as the filter lists it; rows written by hand may lack a name. */
export interface ReportSite {
  readonly id: SiteRow['id'];
  readonly name: string | null;
}

/** The grid shows no more than this many reports. */
export const REPORTS_LIMIT = 50;
const WEEK_DAYS = 7;

/**
 * The earliest creation time the time filter lets through, or null for "all":
 * local midnight of today, or of the day a week back, as a UTC instant.
 */
export function reportsSince(time: TimeFilter, now: Date): string | null {
  if (time === 'all') return null;
  const daysBack = time === 'today' ? 0 : WEEK_DAYS;
  // Calendar arithmetic, so a change to or from summer time moves no bound.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack).toISOString();
}

/** Demo reports pass the same filters as the server applies: site, time and description. */
export function demoReportsFor(rows: readonly ReportRow[], filters: ReportFilters, now: Date): ReportRow[] {
  const since = reportsSince(filters.time, now);
  const sinceMs = since === null ? null : Date.parse(since);
  const search = filters.search.toLowerCase();
  return rows.filter((row) => {
    if (search !== '' && !(row.description ?? '').toLowerCase().includes(search)) return false;
    if (
      filters.site === GENERAL_CHAT
        ? row.site_id !== null
        : filters.site !== ALL && row.site_id !== filters.site
    )
      return false;
    return sinceMs === null || Date.parse(row.created_at) >= sinceMs;
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** DD.MM.YYYY HH:MM in the device's local time; "" for a missing or unreadable time. */
export function reportDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return '';
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Where a report's photo loads from, or null for none: an app asset, a path
 * of the app's own origin, the backend's own storage, or an object of the
 * photo bucket. Rows are written from workers' phones, so an address on any
 * other host is not loaded.
 */
export function reportPhotoUrl(
  photoUrl: unknown,
  backendUrl: string = AppBrandConfig.backendUrl,
): string | null {
  if (typeof photoUrl !== 'string') return null;
  const value = photoUrl.trim();
  if (value === '') return null;
  if (value.startsWith('assets/') || value.startsWith('http')) return safePictureUrl(value, backendUrl);
  // "//host/…" would leave the app's origin.
  if (value.startsWith('/')) return value.startsWith('//') ? null : value;
  const source = photoSource(value, backendUrl);
  return source.kind === 'image' ? source.url : null;
}

/** Sites in the order of their shown names, by code unit. */
export function sortedSites<S extends ReportSite>(
  sites: readonly S[],
  shownName: (name: string) => string,
): S[] {
  const keyed = sites.map((site) => ({ site, key: shownName(site.name ?? '') }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ site }) => site);
}

/** The name a card shows for the report's site, before transliteration. */
export function reportSiteName(
  report: Pick<ReportRow, 'site_id'>,
  sites: readonly ReportSite[],
  generalName: string,
): string {
  if (report.site_id === null || report.site_id === undefined) return generalName;
  const site = sites.find((s) => s.id === report.site_id);
  return site?.name ? site.name : 'Без объекта';
}
