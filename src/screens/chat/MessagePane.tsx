import { IonSpinner } from '@ionic/react';
import type { RefObject, UIEvent } from 'react';
import { useT } from '../../ui/useT';
import type { ChatMessageRow } from '../../types/database.types';
import { chatOwnId } from './chatAdmin';
import type { ChatProfile } from './chatChannels';
import { ChatBubble } from './ChatBubble';
import { messageIdText, type MessageListView } from './chatStream';
import { FullScreenPhoto } from './FullScreenPhoto';

export interface MessagePaneProps {
  view: MessageListView;
  windowSize: number;
  list: RefObject<HTMLDivElement | null>;
  onScroll: (e: UIEvent<HTMLDivElement>) => void;
  onRetry: () => void;
  profileRows: readonly ChatProfile[];
  /** The viewer may act on other people's messages. */
  isAdmin: boolean;
  onDelete: (id: string) => void;
  onEdit: (message: ChatMessageRow) => void;
}

/** The list of messages, or in its place what the stream has to say: loading, empty, failed. */
export function MessagePane({
  view,
  windowSize,
  list,
  onScroll,
  onRetry,
  profileRows,
  isAdmin,
  onDelete,
  onEdit,
}: MessagePaneProps) {
  const t = useT();
  if (view.kind === 'error') {
    return (
      <div className="chat-content__centred">
        <div className="chat-content__error">
          <span>{t('chat.media_error_load', 'Ошибка загрузки')}</span>
          <button type="button" className="chat-content__retry" onClick={onRetry}>
            {t('common.retry', 'Повторить')}
          </button>
        </div>
      </div>
    );
  }
  if (view.kind === 'waiting') {
    return (
      <div className="chat-content__centred">
        <IonSpinner data-testid="chat-loading" className="chat-content__spinner" />
      </div>
    );
  }
  if (view.kind === 'empty')
    return <div className="chat-content__centred">{t('chat.no_msgs', 'Нет сообщений')}</div>;
  const ownId = chatOwnId();
  return (
    <div ref={list} data-testid="chat-list" className="chat-content__list" onScroll={onScroll}>
      {view.rows.slice(0, windowSize).map((row) => (
        <ChatBubble
          key={messageIdText(row)}
          message={row}
          isMe={ownId !== null && row.author_id === ownId}
          profileRows={profileRows}
          isAdmin={isAdmin}
          onDelete={onDelete}
          onEdit={onEdit}
          onOpenPhoto={FullScreenPhoto.show}
        />
      ))}
    </div>
  );
}
