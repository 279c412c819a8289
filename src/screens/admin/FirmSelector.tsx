/*
 * An icon button that opens a menu of firms and passes the choice to the admin state. The menu is
 * a dialog whose close function doubles as the choose callback, so clicking an item closes it and
 * resolves showDialog with that item's value. The menu component subscribes to the admin state,
 * while the button reads the provider once, after the dialog has closed.
 */
import { classNames } from '../../ui/classNames';
import { DialogCard } from '../../ui/DialogCard';
import { IconButton } from '../../ui/IconButton';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { AdminStateProvider } from '../../providers/AdminStateProvider';
import { readProvider } from '../../providers/providerRegistry';
import { useProvider } from '../../providers/registry';
import { FIRM_ICON, firmMenuItems } from './consoleTabs';

const TOOLTIP = 'Выбор фирмы';

/** The firms; it follows the admin state while it is open. */
function FirmMenu({ choose }: { choose: (value: string) => void }) {
  const t = useT();
  const presets = useProvider(AdminStateProvider, (a) => a.presets);
  const selected = useProvider(AdminStateProvider, (a) => a.selectedFirmId);
  const items = firmMenuItems(presets, selected, t('admin.dashboard.all_firms', 'Все фирмы'));
  return (
    <DialogCard className="firm-menu" role="menu" aria-label={TOOLTIP}>
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitemradio"
          aria-checked={item.selected}
          className={classNames('firm-menu__item', item.selected && 'firm-menu__item--selected')}
          onClick={() => choose(item.value)}
        >
          {item.label}
        </button>
      ))}
    </DialogCard>
  );
}

/** Narrows the console to one firm; the admin state stores the choice and switches the icon. */
export function FirmSelector() {
  const open = async () => {
    const value = await showDialog<string>((close) => <FirmMenu choose={close} />);
    // Null means the dialog ended without a choice, and the selection then stays as it was.
    // Choosing all firms is not null but the value 'all', so it is stored like a preset id.
    if (value !== null) void readProvider(AdminStateProvider).setSelectedFirmId(value);
  };
  return <IconButton icon={FIRM_ICON} label={TOOLTIP} title={TOOLTIP} onClick={() => void open()} />;
}
