import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function UsersTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.users', 'Пользователи')} />;
}
