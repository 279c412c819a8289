/*
 * Draws one chat message as a row of avatar, bubble and optional menu button. ChatBubble resolves
 * the author's name and the menu items, then passes the name to Bubble, which separates text from
 * photo and remembers whether a long text has been expanded. Menu taps and photo openings leave
 * through callbacks in the props. Because ChatBubble is memoised, a parent that passes new
 * callbacks or a new profile array on each render makes it render again each time.
 */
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
import { messageMenuItems } from './chatMenu';
import { messageIdText } from './chatStream';
import type { MessageMenuTarget } from './MessageMenu';
import { ChatAvatar } from './ChatAvatar';
import { PhotoMessage } from './PhotoMessage';
import './ChatBubble.css';

export interface ChatBubbleProps {
  message: ChatMessageRow;
  isMe: boolean;
  /**
   * Searched by the message's author for both the name and the picture.
   */
  profileRows: readonly ChatProfile[];
  isAdmin: boolean;
  /** Opens the pane's message menu at the tapped ⋮. */
  onOpenMenu: (target: MessageMenuTarget) => void;
  onOpenPhoto: (url: string, tag: string) => void;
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

/**
 * The name is resolved once in ChatBubble, so the author line and the avatar's initial come from
 * the same result.
 */
interface BubbleProps extends ChatBubbleProps {
  name: string;
}

function Bubble({ message, isMe, name, onOpenPhoto }: BubbleProps) {
  const t = useT();
  const languageCode = useProvider(LocaleProvider, (l) => l.languageCode);
  // Only ever set to true: an expanded text stays expanded until the bubble is mounted anew.
  const [full, setFull] = useState(false);
  const content = bubbleContent(message.content);
  // The translation below gets this same text, so while the message is cut only the visible part
  // is handed over, and expanding it changes the translator's input.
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

  // The translator is wrapped so that the model gets a one-argument function with the current
  // language already filled in. Reading the language through useProvider above lets the name
  // follow a change of language.
  const name = authorDisplayName(message, profileRows, (n) => names.translate(n, languageCode), t);
  const isPhoto = bubbleContent(message.content).isPhoto;
  // The photo flag matters here as well as in Bubble, because the items on offer depend on it
  // along with ownership and admin rights.
  const menu = messageMenuItems({ isMe, isAdmin, isPhoto });

  // The comparison yields false for an empty list, which React leaves out; a bare length would
  // print a 0 in the row.
  const menuButton = menu.length > 0 && (
    <button
      type="button"
      className="chat-bubble__menu-button"
      aria-label={t('chat.message_menu', 'Действия')}
      onClick={(e) => props.onOpenMenu({ event: e.nativeEvent, message, items: menu })}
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

  // Own messages mirror the order of the others. The elements themselves are reordered, so
  // keyboard focus follows what is seen. For other people's messages data-own is undefined, not
  // false, which leaves the attribute out and lets a selector test for its mere presence.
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
    </div>
  );
});
