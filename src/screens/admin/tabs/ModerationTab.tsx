import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function ModerationTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.moderation', 'Модерация')} />;
}
