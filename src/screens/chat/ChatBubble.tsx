import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { classNames } from '../../ui/classNames';
import { useT } from '../../ui/useT';
import type { ChatMessageRow } from '../../types/database.types';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { useProvider } from '../../providers/registry';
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
import { ChatAvatar } from './ChatAvatar';
import { PhotoMessage } from './PhotoMessage';
import './ChatBubble.css';
import './chatMenu.css';

export interface ChatBubbleProps {
  message: ChatMessageRow;
  isMe: boolean;
  profileRows: readonly ChatProfile[];
  isAdmin: boolean;
  onDelete: (id: string) => void;
  onEdit: (message: ChatMessageRow) => void;
  onOpenPhoto: (url: string, tag: string) => void;
}

function MessageMenu({
  event,
  items,
  onChoose,
  onDismiss,
}: {
  event: MouseEvent;
  items: readonly MessageMenuItem[];
  onChoose: (item: MessageMenuItem) => void;
  onDismiss: () => void;
}) {
  const t = useT();
  return (
    <IonPopover
      isOpen
      event={event}
      onDidDismiss={onDismiss}
      className="chat-menu"
      htmlAttributes={{ role: 'dialog', 'aria-label': t('chat.message_menu', 'Действия') }}
    >
      <IonList lines="none" className="chat-menu__list chat-menu__list--flush">
        {items.map((item) => (
          <IonItem
            key={item}
            button
            detail={false}
            onClick={() => onChoose(item)}
            className={classNames(
              'chat-menu__item chat-menu__item--tall',
              item === 'edit' ? 'chat-menu__item--edit' : 'chat-menu__item--danger',
            )}
          >
            <IonIcon slot="start" icon={item === 'edit' ? createOutline : trashOutline} aria-hidden="true" />
            <IonLabel>
              <span>
                {item === 'edit' ? t('calendar.edit', 'Редактировать') : t('calendar.delete', 'Удалить')}
              </span>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}

/** Three dots, drawn in place: a bubble carries no icon component of its own. */
function MenuIcon() {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false" className="chat-bubble__menu-icon">
      <circle cx="256" cy="96" r="48" />
      <circle cx="256" cy="256" r="48" />
      <circle cx="256" cy="416" r="48" />
    </svg>
  );
}

interface BubbleProps extends ChatBubbleProps {
  name: string;
}

function Bubble({ message, isMe, name, onOpenPhoto }: BubbleProps) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const [full, setFull] = useState(false);
  const content = bubbleContent(message.content);
  const text = shownText(content.text, full);
  const sourceLang = message.source_lang;
  return (
    <div data-testid="chat-bubble" className="chat-bubble__bubble">
      {!isMe && <div className="chat-bubble__author">{drawableText(name)}</div>}
      {content.photo !== null && (
        <PhotoMessage photo={content.photo} tag={`photo_${messageIdText(message)}`} onOpen={onOpenPhoto} />
      )}
      <div className="chat-bubble__text">
        {text.text}
        {text.cut && (
          <>
            {'… '}
            <button type="button" className="chat-bubble__more" onClick={() => setFull(true)}>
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
      <div className="chat-bubble__time">{messageTime(message.created_at)}</div>
    </div>
  );
}

/** One message of the pane: avatar, bubble and, where allowed, its menu. */
export const ChatBubble = memo(function ChatBubble(props: ChatBubbleProps) {
  const { message, isMe, profileRows, isAdmin } = props;
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  const names = useProvider(TranslationProvider, (p) => p);
  const [menuEvent, setMenuEvent] = useState<MouseEvent | null>(null);

  const name = authorDisplayName(message, profileRows, (n) => names.translate(n, languageCode), t);
  const isPhoto = bubbleContent(message.content).isPhoto;
  const menu = messageMenuItems({ isMe, isAdmin, isPhoto });

  const choose = (item: MessageMenuItem) => {
    setMenuEvent(null);
    if (item === 'edit') props.onEdit(message);
    else props.onDelete(messageIdText(message));
  };

  const menuButton = menu.length > 0 && (
    <button
      type="button"
      className="chat-bubble__menu-button"
      aria-label={t('chat.message_menu', 'Действия')}
      onClick={(e) => setMenuEvent(e.nativeEvent)}
    >
      <MenuIcon />
    </button>
  );
  const bubble = <Bubble {...props} name={name} />;
  const avatar = (
    <ChatAvatar
      url={avatarUrlOf(profileRows, message.author_id)}
      initial={avatarInitial(name)}
      className="chat-avatar--message"
    />
  );

  return (
    <div
      data-testid="chat-message"
      data-own={isMe || undefined}
      className={classNames('chat-bubble', isMe && 'chat-bubble--own')}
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
        <MessageMenu event={menuEvent} items={menu} onChoose={choose} onDismiss={() => setMenuEvent(null)} />
      )}
    </div>
  );
});
