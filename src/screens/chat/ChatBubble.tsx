import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { createOutline, ellipsisVertical, trashOutline } from 'ionicons/icons';
import { memo, useState, type CSSProperties } from 'react';
import { useT } from '../../ui/useT';
import type { ChatMessageRow } from '../../types/database.types';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { useProvider } from '../../providers/registry';
import { blendOver, toCss, withOpacity } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { safePictureUrl } from '../../services/storagePictures';
import { textSize } from '../../theme/textSize';
import { useAppColors } from '../../theme/useAppColors';
import { drawableText } from '../../utils/displayText';
import { TranslatedMessageContent } from '../../widgets/TranslatedMessageContent';
import {
  authorDisplayName,
  avatarInitial,
  avatarUrlOf,
  bubbleContent,
  messageTime,
  shownText,
} from './chatBubbleModel';
import type { ChatProfile } from './chatChannels';
import { messageMenuItems, type MessageMenuItem } from './chatMenu';
import { messageIdText } from './chatStream';
import { PhotoMessage } from './PhotoMessage';

export interface ChatBubbleProps {
  message: ChatMessageRow;
  isMe: boolean;
  profileRows: readonly ChatProfile[];
  isAdmin: boolean;
  onDelete: (id: string) => void;
  onEdit: (message: ChatMessageRow) => void;
  onOpenPhoto: (url: string, tag: string) => void;
}

const MENU_BACKGROUND = '#151515';
const EDIT_COLOR = '#2196F3';
const DELETE_COLOR = '#F44336';

function Avatar({
  url,
  name,
  colors,
}: {
  url: string | null;
  name: string;
  colors: ReturnType<typeof useAppColors>;
}) {
  const style: CSSProperties = {
    flex: 'none',
    width: 32,
    height: 32,
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: toCss(withOpacity(colors.foreground, 0.12)),
    color: toCss(colors.foreground),
    fontWeight: 700,
    fontSize: textSize(14),
  };
  const picture = safePictureUrl(url);
  return (
    <div style={style} aria-hidden="true">
      {picture ? (
        <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        avatarInitial(name)
      )}
    </div>
  );
}

/** One message of the pane: avatar, bubble and, where allowed, its menu. */
export const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps) {
  const { message, isMe, profileRows, isAdmin } = props;
  const t = useT();
  const colors = useAppColors();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (p) => p);
  const [menuEvent, setMenuEvent] = useState<MouseEvent | null>(null);
  const [full, setFull] = useState(false);

  const id = messageIdText(message);
  const name = authorDisplayName(message, profileRows, (n) => names.translate(n, languageCode), t);
  const content = bubbleContent(message.content);
  const text = shownText(content.text, full);
  const menu = messageMenuItems({ isMe, isAdmin, isPhoto: content.isPhoto });
  const muted = (opacity: number) => toCss(withOpacity(colors.foreground, opacity));
  // The own bubble is a tint of the primary colour over the page.
  const bubbleSurface = isMe ? blendOver(colors.primary, 0.1, colors.background) : colors.card;
  const faintOnBubble = (opacity: number) =>
    toCss(readableInk(bubbleSurface, withOpacity(colors.foreground, opacity)));
  const sourceLang = message.source_lang;

  const choose = (item: MessageMenuItem) => {
    setMenuEvent(null);
    if (item === 'edit') props.onEdit(message);
    else props.onDelete(id);
  };

  const menuButton = menu.length > 0 && (
    <button
      type="button"
      aria-label={t('chat.message_menu', 'Действия')}
      onClick={(e) => setMenuEvent(e.nativeEvent)}
      style={{
        flex: 'none',
        padding: 4,
        border: 'none',
        background: 'none',
        color: muted(0.38),
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ width: 18, height: 18 }} />
    </button>
  );

  const bubble = (
    <div
      data-testid="chat-bubble"
      style={{
        minWidth: 0,
        flex: '0 1 auto',
        padding: '10px 12px',
        borderRadius: 16,
        border: `1px solid ${toCss(colors.border)}`,
        background: toCss(isMe ? withOpacity(colors.primary, 0.1) : colors.card),
        textAlign: 'left',
      }}
    >
      {!isMe && (
        <div style={{ marginBottom: 4, fontWeight: 700, fontSize: textSize(12), color: faintOnBubble(0.7) }}>
          {drawableText(name)}
        </div>
      )}
      {content.photo !== null && (
        <PhotoMessage photo={content.photo} tag={`photo_${id}`} onOpen={props.onOpenPhoto} />
      )}
      <div
        style={{
          fontSize: textSize(15),
          color: toCss(colors.foreground),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text.text}
        {text.cut && (
          <>
            {'… '}
            <button
              type="button"
              onClick={() => setFull(true)}
              style={{
                padding: 0,
                border: 'none',
                background: 'none',
                color: toCss(colors.foreground),
                font: 'inherit',
                fontWeight: 600,
                textDecoration: 'underline',
                cursor: 'pointer',
              }}
            >
              {t('chat.show_more', 'Показать полностью')}
            </button>
          </>
        )}
      </div>
      <TranslatedMessageContent
        content={text.text}
        sourceLanguage={sourceLang}
        targetLanguage={languageCode}
        translatingLabel={t('translating', 'Перевод...')}
      />
      <div style={{ marginTop: 4, textAlign: 'right', fontSize: textSize(10), color: faintOnBubble(0.38) }}>
        {messageTime(message.created_at)}
      </div>
    </div>
  );

  const avatar = <Avatar url={avatarUrlOf(profileRows, message.author_id)} name={name} colors={colors} />;

  return (
    <div
      data-testid="chat-message"
      data-own={isMe || undefined}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: isMe ? 'flex-end' : 'flex-start',
        gap: 8,
        marginBottom: 16,
      }}
    >
      {isMe ? (
        <>
          {menuButton}
          {bubble}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          {bubble}
          {menuButton}
        </>
      )}
      {menuEvent && (
        <IonPopover
          isOpen
          event={menuEvent}
          onDidDismiss={() => setMenuEvent(null)}
          htmlAttributes={{ role: 'dialog', 'aria-label': t('chat.message_menu', 'Действия') }}
          style={{ '--background': MENU_BACKGROUND }}
        >
          <IonList lines="none" style={{ background: MENU_BACKGROUND, padding: 0 }}>
            {menu.map((item) => {
              const color = item === 'edit' ? EDIT_COLOR : DELETE_COLOR;
              return (
                <IonItem
                  key={item}
                  button
                  detail={false}
                  onClick={() => choose(item)}
                  style={{ '--background': MENU_BACKGROUND, '--min-height': '48px', color }}
                >
                  <IonIcon
                    slot="start"
                    icon={item === 'edit' ? createOutline : trashOutline}
                    aria-hidden="true"
                    style={{ color }}
                  />
                  <IonLabel style={{ color }}>
                    <span>
                      {item === 'edit'
                        ? t('calendar.edit', 'Редактировать')
                        : t('calendar.delete', 'Удалить')}
                    </span>
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonList>
        </IonPopover>
      )}
    </div>
  );
});
