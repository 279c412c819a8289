import { DialogCard } from '../../../ui/DialogCard';
import { showDialog } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import './ShiftDeleteConfirm.css';

function ConfirmPanel({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  return (
    <DialogCard role="alertdialog" aria-labelledby="shift-delete-title" className="shift-delete">
      <h2 id="shift-delete-title" className="shift-delete__title">
        {t('sites.delete_title', 'Удаление')}
      </h2>
      <p className="shift-delete__text">
        {t('admin.shift.delete_msg', 'Вы уверены, что хотите удалить эту смену?')}
      </p>
      <div className="shift-delete__actions">
        <button type="button" className="shift-delete__button" onClick={() => close(false)}>
          {t('calendar.cancel', 'Отмена')}
        </button>
        <button
          type="button"
          className="shift-delete__button shift-delete__button--delete"
          onClick={() => close(true)}
        >
          {t('calendar.delete', 'Удалить')}
        </button>
      </div>
    </DialogCard>
  );
}

/** Asks before a shift is deleted: true for yes, false for no, null when dismissed. */
export function confirmShiftDeletion(): Promise<boolean | null> {
  return showDialog<boolean>((close) => <ConfirmPanel close={close} />);
}
