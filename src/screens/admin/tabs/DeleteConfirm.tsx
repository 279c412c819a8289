/*
 * Asks for a yes or no before something is deleted, in an alert dialog that shows the caller's
 * message. The two buttons close it with false or true, and confirmDeletion awaits that answer and
 * returns it as a plain boolean.
 */
import { DialogCard } from '../../../ui/DialogCard';
import { showDialog } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';
import './DeleteConfirm.css';

function ConfirmPanel({ message, close }: { message: string; close: (yes: boolean) => void }) {
  const t = useT();
  return (
    <DialogCard role="alertdialog" aria-labelledby="delete-confirm-title" className="delete-confirm">
      <h2 id="delete-confirm-title" className="delete-confirm__title">
        {t('sites.delete_title', 'Удаление')}
      </h2>
      <p className="delete-confirm__text">{message}</p>
      <div className="delete-confirm__actions">
        <button type="button" className="delete-confirm__button" onClick={() => close(false)}>
          {t('calendar.cancel', 'Отмена')}
        </button>
        <button
          type="button"
          className="delete-confirm__button delete-confirm__button--delete"
          onClick={() => close(true)}
        >
          {t('calendar.delete', 'Удалить')}
        </button>
      </div>
    </DialogCard>
  );
}

/** Asks before a deletion; only an explicit yes gives true. */
export async function confirmDeletion(message: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmPanel message={message} close={close} />);
  // A dialog that closes without either button may give no value at all; comparing with true turns
  // that into a no.
  return answer === true;
}
