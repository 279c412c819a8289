import { IonButton } from '@ionic/react';
import { DialogActions, DialogCard } from '../../ui/DialogCard';
import { useT } from '../../ui/useT';
import { useAppColors } from '../../theme/useAppColors';
import { chatDialogInks } from './chatDialogInks';
import './chatDialogs.css';

export interface ConfirmTexts {
  title: string;
  body: string;
  confirm: string;
}

/** A yes-or-no question of the chat: cancel, or the destructive answer. */
export function ChatConfirmDialog({ texts, close }: { texts: ConfirmTexts; close: (yes: boolean) => void }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <DialogCard
      role="alertdialog"
      aria-label={texts.title}
      className="chat-dialog"
      style={chatDialogInks(colors)}
    >
      <h2 className="chat-dialog__title">{texts.title}</h2>
      <p className="chat-dialog__text">{texts.body}</p>
      <DialogActions row className="chat-dialog__actions">
        <IonButton fill="clear" className="chat-dialog__button" onClick={() => close(false)}>
          {t('chat.media_cancel', 'Отмена')}
        </IonButton>
        <IonButton
          fill="clear"
          className="chat-dialog__button chat-dialog__button--danger"
          onClick={() => close(true)}
        >
          {texts.confirm}
        </IonButton>
      </DialogActions>
    </DialogCard>
  );
}
