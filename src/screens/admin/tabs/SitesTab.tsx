import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function SitesTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.sites', 'Объекты')} />;
}
