import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function ChatTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.chats', 'Чаты')} />;
}
