import type { Backend } from '../../../services/backend';
import type { ShiftRow } from '../../../types/database.types';
import { isShiftOfMonth, monthBounds } from '../calendarMonth';
import type { SiteChoice } from './shiftEditorForm';

/** All sites with id and name, by name in code-unit order; raises the backend's error. */
export async function loadSites(client: Backend): Promise<SiteChoice[]> {
  const { data, error } = await client.from('sites').select('id, name');
  if (error) throw error;
  return (data ?? [])
    .map((row) => ({ ...row }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The user's shifts that start in the month, all columns, in the backend's
 * order. Rows outside what was asked are dropped: the demo backend answers
 * every read of `shifts` with all its rows.
 */
export async function loadMonthShifts(client: Backend, userId: string, month: Date): Promise<ShiftRow[]> {
  const bounds = monthBounds(month);
  const { data, error } = await client
    .from('shifts')
    .select('*')
    .eq('user_id', userId)
    .gte('started_at', bounds.from)
    .lt('started_at', bounds.before);
  if (error) throw error;
  return (data ?? []).map((row) => ({ ...row })).filter((row) => isShiftOfMonth(row, userId, bounds));
}
