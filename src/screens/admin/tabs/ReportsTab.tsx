import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function ReportsTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.reports', 'Отчёты')} />;
}
