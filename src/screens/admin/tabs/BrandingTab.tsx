import { useT } from '../../../ui/useT';
import { PendingTab } from './PendingTab';

export function BrandingTab() {
  const t = useT();
  return <PendingTab title={t('admin.tab.branding', 'Брендирование')} />;
}
