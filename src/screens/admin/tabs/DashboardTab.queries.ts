/*
 * Reads the data behind the activity feed in two steps: the newest shifts with one limited query,
 * then the people through readAll. Both queries pass through applyFirmFilter, on preset_id for
 * shifts and on label for profiles. An error from the first is thrown before any people are asked
 * for.
 */
import { applyFirmFilter, type FirmSelection } from '../../../providers/firmFilter';
import type { Backend } from '../../../services/backend';
import type { FeedProfile, FeedShift } from './activityFeed';
import { readAll } from './readAll';

/** The newest shifts by start whose events the feed shows. */
export const FEED_SHIFTS = 100;

/** The firm's 100 newest shifts, then its people (every page of them). */
export async function loadActivity(
  client: Backend,
  firm: FirmSelection,
): Promise<{ shifts: FeedShift[]; profiles: FeedProfile[] }> {
  // Postgres puts nulls first in a descending order, so without nullsFirst: false the shifts
  // lacking a start time would take up places within the limit.
  const { data, error } = await applyFirmFilter(
    client
      .from('shifts')
      .select(
        'id, user_id, site_name, status, started_at, ended_at, lunch_started_at, lunch_intervals, start_city, end_city, site_id, preset_id',
      ),
    'preset_id',
    firm,
  )
    .order('started_at', { ascending: false, nullsFirst: false })
    .limit(FEED_SHIFTS);
  if (error) throw error;
  // Given as a function so that a new query can be built for each page. Ordering by id keeps the
  // pages from overlapping or skipping rows when they are cut.
  const profiles = await readAll(
    () =>
      applyFirmFilter(
        client
          .from('profiles')
          .select(
            'id, full_name, first_name, last_name, first_name_translations, last_name_translations, label',
          ),
        'label',
        firm,
      ).order('id'),
    (row) => row.id,
  );
  return { shifts: data ?? [], profiles };
}
