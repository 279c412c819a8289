/*
 * Shows a yes/no alert dialog and turns the answer into a promised boolean. The panel passes its
 * button's answer to `close`, showDialog's promise hands it on, and the caller does the deleting.
 */
import { DialogCard } from '../../../ui/DialogCard';
import { showDialog } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';

function ConfirmPanel({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  return (
    <DialogCard role="alertdialog" aria-labelledby="report-delete-title" className="report-delete">
      <h2 id="report-delete-title" className="report-delete__title">
        {t('reports.delete_title', 'Удаление')}
      </h2>
      <p className="report-delete__text">
        {t('reports.delete_msg', 'Вы уверены, что хотите удалить этот отчёт?')}
      </p>
      <div className="report-delete__actions">
        <button type="button" className="report-delete__button" onClick={() => close(false)}>
          {t('calendar.cancel', 'Отмена')}
        </button>
        <button
          type="button"
          className="report-delete__button report-delete__button--delete"
          onClick={() => close(true)}
        >
          {t('calendar.delete', 'Удалить')}
        </button>
      </div>
    </DialogCard>
  );
}

/** Asks before a report is deleted: true only for yes. */
export async function confirmReportDeletion(): Promise<boolean> {
  // The strict comparison turns every result but true into false, so a dialog that ends without an
  // answer counts as a refusal.
  return (await showDialog<boolean>((close) => <ConfirmPanel close={close} />)) === true;
}
