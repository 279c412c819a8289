/*
 * Asks whether a user should be deleted and gives the answer as a promise of a boolean. The two
 * buttons pass their answer to the close function that showDialog hands in, and that settles the
 * promise the caller waits on.
 */
import { DialogActions, DialogButton, DialogCard } from '../../../ui/DialogCard';
import { showDialog } from '../../../ui/overlays';
import { useT } from '../../../ui/useT';

/**
 * Holds no state and deletes nothing; the deletion is up to whoever awaits the answer.
 */
function Confirm({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  return (
    <DialogCard title={t('users.delete_user', 'Удалить пользователя?')} role="alertdialog">
      <p className="users-tab__confirm-text">
        {t('users.delete_confirm', 'Вы уверены? Это действие необратимо.')}
      </p>
      <DialogActions row>
        <DialogButton tone="outline" onClick={() => close(false)}>
          {t('calendar.cancel', 'Отмена')}
        </DialogButton>
        <DialogButton tone="danger" onClick={() => close(true)}>
          {t('users.delete', 'Удалить')}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}

/** True only for a yes; a dismissal counts as no. */
export async function confirmUserDeletion(): Promise<boolean> {
  return (await showDialog<boolean>((close) => <Confirm close={close} />)) === true;
}
