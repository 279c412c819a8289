import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function DashboardTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.dashboard', 'Дашборд')} />;
}
