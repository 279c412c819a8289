import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function CalendarTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.calendar', 'Календарь')} />;
}
