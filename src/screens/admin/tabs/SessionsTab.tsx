import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function SessionsTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.security', 'Безопасность')} />;
}
