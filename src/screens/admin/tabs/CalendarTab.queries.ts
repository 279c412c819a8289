import type { Backend } from '../../../services/backend';
import type { ProfileRow } from '../../../types/database.types';

export type CalendarPerson = Pick<ProfileRow, 'id' | 'full_name'>;

/** Every profile with id and full name, by full name in code-unit order; raises the backend's error. */
export async function loadPeople(client: Backend): Promise<CalendarPerson[]> {
  const { data, error } = await client.from('profiles').select('id, full_name');
  if (error) throw error;
  const nameOf = (p: CalendarPerson) => p.full_name ?? '';
  return (data ?? [])
    .map((row) => ({ ...row }))
    .sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
}

export { loadMonthShifts, loadSites } from '../dialogs/AdminEditableCalendarDialog.queries';
