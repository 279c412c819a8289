import { IonButton } from '@ionic/react';
import { classNames } from '../../ui/classNames';
import { DialogActions, DialogCard } from '../../ui/DialogCard';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { useAppColors } from '../../theme/useAppColors';
import { chatDialogInks } from './chatDialogInks';
import './chatDialogs.css';

export interface ChatInfo {
  chatTitle: string;
  channelType: string;
  channelId: string;
  mutedChannelIds: readonly string[];
}

function InfoLine({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div className="chat-info__line">
      <div className="chat-info__label">{label}</div>
      <div className={classNames('chat-info__value', bold && 'chat-info__value--bold')}>{value}</div>
    </div>
  );
}

function ChatInfoView({ info, close }: { info: ChatInfo; close: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const type =
    info.channelType === 'general'
      ? t('chat.info_type_general', 'Общий канал')
      : info.channelType === 'direct'
        ? t('chat.info_type_dm', 'Личные сообщения')
        : t('chat.info_type_site', 'Чат объекта');
  const notifications = info.mutedChannelIds.includes(info.channelId)
    ? t('chat.info_notifs_off', 'Отключены')
    : t('chat.info_notifs_on', 'Включены');
  const title = t('chat.info_title', 'Информация о чате');
  return (
    <DialogCard
      role="dialog"
      aria-label={title}
      data-testid="chat-info"
      className="chat-dialog"
      style={chatDialogInks(colors)}
    >
      <h2 className="chat-dialog__title chat-dialog__title--spaced">{title}</h2>
      <InfoLine label={t('chat.info_name', 'Название')} value={info.chatTitle} bold />
      <InfoLine label={t('chat.info_type', 'Тип чата')} value={type} />
      <InfoLine label={t('chat.info_notifs', 'Уведомления')} value={notifications} />
      <DialogActions row className="chat-dialog__actions">
        <IonButton fill="clear" className="chat-dialog__button" onClick={close}>
          {t('chat.info_close', 'Закрыть')}
        </IonButton>
      </DialogActions>
    </DialogCard>
  );
}

/** The open channel's name, kind and notification setting. */
export const ChatInfoDialog = {
  show(info: ChatInfo): Promise<void> {
    return showDialog<void>((close) => <ChatInfoView info={info} close={() => close(undefined)} />).then(
      () => undefined,
    );
  },
};
