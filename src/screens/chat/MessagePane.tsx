/*
 * Chooses what fills the message area from the view's kind: an error with a retry button, a
 * spinner, an empty notice, or the list with one menu shared by its rows. The menu state lives
 * here, not in a row: a bubble passes its target to openMenu, and a tapped item runs closeMenu and
 * then choose. The target is dropped when the popover reports that it has been dismissed.
 */
import { IonSpinner } from '@ionic/react';
import { useCallback, useMemo, useState, type Ref } from 'react';
import { useT } from '../../ui/useT';
import type { ChatMessageRow } from '../../types/database.types';
import { chatOwnId } from './chatAdmin';
import type { ChatProfile } from './chatChannels';
import { ChatBubble } from './ChatBubble';
import type { MessageMenuItem } from './chatMenu';
import { messageIdText, type MessageListView } from './chatStream';
import { FullScreenPhoto } from './FullScreenPhoto';
import { MessageList, type MessageListHandle } from './MessageList';
import { MessageMenu, type MessageMenuTarget } from './MessageMenu';

export interface MessagePaneProps {
  view: MessageListView;
  windowSize: number;
  list: Ref<MessageListHandle>;
  onNearTop: () => void;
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
  onNearTop,
  onRetry,
  profileRows,
  isAdmin,
  onDelete,
  onEdit,
}: MessagePaneProps) {
  const t = useT();
  const rows = view.kind === 'list' ? view.rows : null;
  // Takes rows from the start of the list: a window of 50 over 120 rows gives the first 50, over
  // 20 rows all 20. The memo keeps the same array while opening or closing the menu re-renders the
  // pane.
  const shown = useMemo(() => rows?.slice(0, windowSize) ?? [], [rows, windowSize]);
  const [menu, setMenu] = useState<{ target: MessageMenuTarget | null; isOpen: boolean }>({
    target: null,
    isOpen: false,
  });
  const openMenu = useCallback((target: MessageMenuTarget) => setMenu({ target, isOpen: true }), []);
  // Returning the same state object for a menu already closed lets React skip the update;
  // otherwise the target is carried over and just the flag changes.
  const closeMenu = useCallback(() => setMenu((m) => (m.isOpen ? { ...m, isOpen: false } : m)), []);
  // Once it has closed, the menu holds no message.
  const clearMenu = useCallback(() => setMenu({ target: null, isOpen: false }), []);
  // The message comes in as an argument, so the choice does not depend on the menu state that
  // closing has just changed. Whatever is not 'edit' deletes, so a new kind of menu item needs its
  // own branch here.
  const choose = (item: MessageMenuItem, message: ChatMessageRow) => {
    if (item === 'edit') onEdit(message);
    else onDelete(messageIdText(message));
  };
  // The hooks stand above this first early return because React needs them to run in the same
  // order on every render, whatever the view's kind.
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
  // Null when nobody is signed in outside demo mode. The null check in renderRow then keeps a
  // message without an author from matching and being drawn as the viewer's own.
  const ownId = chatOwnId();
  return (
    <>
      <MessageList
        rows={shown}
        handle={list}
        onNearTop={onNearTop}
        renderRow={(row) => (
          <ChatBubble
            message={row}
            isMe={ownId !== null && row.author_id === ownId}
            profileRows={profileRows}
            isAdmin={isAdmin}
            onOpenMenu={openMenu}
            onOpenPhoto={FullScreenPhoto.show}
          />
        )}
      />
      <MessageMenu
        target={menu.target}
        isOpen={menu.isOpen}
        onChoose={choose}
        onClose={closeMenu}
        onClosed={clearMenu}
      />
    </>
  );
}
