import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function PersonnelTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.personnel', 'Персонал')} />;
}
