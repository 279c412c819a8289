/*
 * Renders the confirmation that stands in front of deleting a message and hands the answer to
 * `close`. Nothing is deleted here: one button passes false, the other true, and acting on that is
 * left to whoever supplied the callback. The wording comes from `useT`, and the theme's colours
 * reach the card as an inline style through `chatDialogInks`.
 */
import { DialogActions, DialogButton, DialogCard } from '../../ui/DialogCard';
import { useT } from '../../ui/useT';
import { useAppColors } from '../../theme/useAppColors';
import { chatDialogInks } from './chatDialogInks';
import './chatDialogs.css';

/** Asks before a message is deleted; closes with true to delete. */
export function DeleteMessageDialog({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <DialogCard role="alertdialog" className="chat-dialog chat-dialog--plain" style={chatDialogInks(colors)}>
      <h2 className="chat-dialog__title">{t('chat.del_msg_title', 'Удалить?')}</h2>
      <p className="chat-dialog__text">{t('chat.del_msg_content', 'Сообщение будет удалено.')}</p>
      <DialogActions row className="chat-dialog__actions">
        <DialogButton tone="outline" className="chat-dialog__plain-button" onClick={() => close(false)}>
          {t('chat.media_cancel', 'Отмена')}
        </DialogButton>
        <DialogButton tone="danger" className="chat-dialog__plain-button" onClick={() => close(true)}>
          {t('calendar.delete', 'Удалить')}
        </DialogButton>
      </DialogActions>
    </DialogCard>
  );
}
