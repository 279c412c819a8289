import { errorText } from '../utils/errorText';
import { AuthService } from './AuthService';
import { backend } from './backend';
import { formatGpsAddress } from './gpsAddress';
import { closerSite, noNearest } from './locationDistance';
import { readPages } from './pagedRead';
import type { SiteRef } from './locationTypes';

const SITE_CREATE_FAILED_PREFIX = 'Не удалось создать объект: ';
const AUTO_SITE_CUSTOMER = 'GPS Auto';

/** Rows per request when reading every site; below the server's usual row limit. */
export const SITES_PAGE_SIZE = 1000;

/** Far more sites than any firm keeps; a server that pages without end is cut off here. */
export const SITES_MAX_ROWS = 50_000;

// A name with "*" is looked up with a looser pattern, so the exact row may not come first.
const LOOSE_LOOKUP_LIMIT = 50;

const SITE_COLUMNS = 'id, name, address';

/**
 * A pattern that matches the text literally (ignoring case). The backend reads
 * "*" as "%" and offers no escape for it, so "*" becomes the one-character
 * wildcard; `exact` is false then and the caller must confirm the match.
 */
export function likePatternFor(text: string): { pattern: string; exact: boolean } {
  const escaped = text.replace(/[\\%_]/g, (c) => `\\${c}`);
  return { pattern: escaped.replace(/\*/g, '_'), exact: !text.includes('*') };
}

function sameSiteName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The demo backend answers an insert with a status object, not the row. */
function isSiteRow(value: unknown): value is SiteRef {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const row = value as Partial<Record<keyof SiteRef, unknown>>;
  return typeof row.id === 'string' && typeof row.name === 'string';
}

function failureText(e: unknown): string {
  if (e instanceof Error) return errorText(e);
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return String(e);
}

/** The nearest site with a GPS address closer than the limit, or null; never fails. */
export async function findNearestSiteRow(latitude: number, longitude: number): Promise<SiteRef | null> {
  try {
    let best = noNearest<SiteRef>();
    const complete = await readPages<SiteRef>(
      async (from, to) => {
        // Ordered so that the pages neither overlap nor skip rows.
        const { data, error } = await backend()
          .from('sites')
          .select(SITE_COLUMNS)
          .order('id')
          .range(from, to);
        return error ? null : data;
      },
      (rows) => (best = closerSite(best, rows, latitude, longitude)),
      { pageSize: SITES_PAGE_SIZE, maxRows: SITES_MAX_ROWS, key: (row) => JSON.stringify(row.id) },
    );
    return complete ? best.row : null;
  } catch {
    return null;
  }
}

async function findSiteByName(name: string): Promise<SiteRef | null> {
  const { pattern, exact } = likePatternFor(name);
  const { data, error } = await backend()
    .from('sites')
    .select(SITE_COLUMNS)
    .ilike('name', pattern)
    .limit(exact ? 1 : LOOSE_LOOKUP_LIMIT);
  if (error) throw error;
  return data.find((row) => sameSiteName(row.name, name)) ?? null;
}

/** The signed-in user's firm; a failure only leaves it empty. */
async function creatorLabel(userId: string): Promise<string | null> {
  try {
    const { data, error } = await backend().from('profiles').select('label').eq('id', userId).maybeSingle();
    return error ? null : (data?.label ?? null);
  } catch {
    return null;
  }
}

async function insertAutoSite(name: string, latitude: number, longitude: number): Promise<SiteRef> {
  const userId = AuthService.currentUser?.id ?? null;
  const label = userId ? await creatorLabel(userId) : null;
  const { data, error } = await backend()
    .from('sites')
    .insert({
      name,
      address: formatGpsAddress(latitude, longitude),
      customer: AUTO_SITE_CUSTOMER,
      created_by: userId,
      label,
    })
    .select(SITE_COLUMNS)
    .single();
  if (error) throw error;
  if (!isSiteRow(data)) throw new Error('the backend returned no site row');
  return data;
}

/** The site of that name (any letter case), else a new automatic site at the position. */
export async function ensureSiteRowForCity(
  name: string,
  latitude: number,
  longitude: number,
): Promise<SiteRef> {
  try {
    return (await findSiteByName(name)) ?? (await insertAutoSite(name, latitude, longitude));
  } catch (e: unknown) {
    throw new Error(`${SITE_CREATE_FAILED_PREFIX}${failureText(e)}`);
  }
}
