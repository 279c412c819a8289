import { IonSpinner } from '@ionic/react';
import { DialogActions, DialogButton } from '../../../ui/DialogCard';
import { useT } from '../../../ui/useT';

/** The user dialogs' submit and cancel; the submit shows a spinner and waits while a request runs. */
export function UserDialogActions({
  busy,
  submitLabel,
  onCancel,
}: {
  busy: boolean;
  submitLabel: string;
  onCancel: () => void;
}) {
  const t = useT();
  return (
    <DialogActions>
      <DialogButton type="submit" disabled={busy} aria-busy={busy || undefined}>
        {busy ? <IonSpinner name="crescent" className="user-dialog__spinner" /> : submitLabel}
      </DialogButton>
      <DialogButton tone="outline" onClick={onCancel}>
        {t('calendar.cancel', 'Отмена')}
      </DialogButton>
    </DialogActions>
  );
}
