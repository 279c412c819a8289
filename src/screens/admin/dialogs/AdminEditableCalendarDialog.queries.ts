import type { Row } from '../../../config/demoData';
import type { Backend } from '../../../services/backend';
import { isShiftOfMonth, monthBounds } from '../calendarMonth';

function nameOf(row: Row): string {
  return typeof row.name === 'string' ? row.name : '';
}

/** All sites with id and name, by name in code-unit order; raises the backend's error. */
export async function loadSites(client: Backend): Promise<Row[]> {
  const { data, error } = await client.from('sites').select('id, name');
  if (error) throw error;
  return (data ?? [])
    .map((row): Row => ({ ...row }))
    .sort((a, b) => {
      const x = nameOf(a);
      const y = nameOf(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/**
 * The user's shifts that start in the month, all columns, in the backend's
 * order. Rows outside what was asked are dropped: the demo backend answers
 * every read of `shifts` with all its rows.
 */
export async function loadMonthShifts(client: Backend, userId: string, month: Date): Promise<Row[]> {
  const bounds = monthBounds(month);
  const { data, error } = await client
    .from('shifts')
    .select('*')
    .eq('user_id', userId)
    .gte('started_at', bounds.from)
    .lt('started_at', bounds.before);
  if (error) throw error;
  return (data ?? []).map((row): Row => ({ ...row })).filter((row) => isShiftOfMonth(row, userId, bounds));
}
