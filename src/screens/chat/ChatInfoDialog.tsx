import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { showDialog } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { toCss, withOpacity } from '../../utils/color';
import { paletteInks } from '../../theme/paletteInks';
import { readableInk } from '../../theme/readableInk';
import { textSize } from '../../theme/textSize';
import { useAppColors } from '../../theme/useAppColors';

export interface ChatInfo {
  chatTitle: string;
  channelType: string;
  channelId: string;
  mutedChannelIds: readonly string[];
}

function InfoLine({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const colors = useAppColors();
  const labelStyle: CSSProperties = {
    fontSize: textSize(12),
    color: toCss(readableInk(colors.card, withOpacity(colors.foreground, 0.54))),
  };
  return (
    <div style={{ marginBottom: 12 }}>
      <div style={labelStyle}>{label}</div>
      <div style={{ fontSize: textSize(16), fontWeight: bold ? 700 : 400, overflowWrap: 'anywhere' }}>
        {value}
      </div>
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
    <div
      role="dialog"
      aria-label={title}
      data-testid="chat-info"
      style={{ background: toCss(colors.card), color: toCss(colors.cardForeground), padding: 24 }}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: textSize(20), fontWeight: 600 }}>{title}</h2>
      <InfoLine label={t('chat.info_name', 'Название')} value={info.chatTitle} bold />
      <InfoLine label={t('chat.info_type', 'Тип чата')} value={type} />
      <InfoLine label={t('chat.info_notifs', 'Уведомления')} value={notifications} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton fill="clear" style={{ '--color': toCss(paletteInks(colors).primary) }} onClick={close}>
          {t('chat.info_close', 'Закрыть')}
        </IonButton>
      </div>
    </div>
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
