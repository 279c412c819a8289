/*
 * Provides the overlays for managing direct chats: a bottom sheet to pick a person from, and two
 * yes-or-no dialogs. Callers use the exported object and await a promise; the components stay
 * private and answer through the `close` callback that the overlay helper hands them. No chat is
 * created, deleted or cleared here, so the caller must act on the result.
 */
import { showBottomSheet, showDialog } from '../../ui/overlays';
import { SheetHeader } from '../../ui/SheetHeader';
import { useT } from '../../ui/useT';
import { avatarInitial, type ChatProfile } from './chatChannels';
import { ChatAvatar } from './ChatAvatar';
import { ChatConfirmDialog } from './ChatConfirmDialog';
import './DirectChatSheet.css';

function PeopleSheet({
  candidates,
  close,
}: {
  candidates: readonly ChatProfile[];
  close: (row: ChatProfile) => void;
}) {
  const t = useT();
  return (
    <div className="direct-chat" data-testid="new-dm-sheet">
      <SheetHeader title={t('chat.new_dialog', 'Новый диалог')} className="direct-chat__header" />
      <div className="direct-chat__people">
        {candidates.map((person) => {
          // The name can be missing. The label then falls back through `??`, which replaces only
          // null and undefined, so an empty string would be shown as it is.
          const name = person.full_name;
          return (
            <button
              key={person.id}
              type="button"
              className="direct-chat__person"
              onClick={() => close(person)}
            >
              <ChatAvatar
                url={person.avatar_url || null}
                initial={avatarInitial(name, false)}
                className="chat-avatar--person"
              />
              <span>{name ?? t('chat.no_name', 'Без имени')}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function ConfirmDeleteChat({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  const texts = {
    title: t('chat.delete_title', 'Удалить чат?'),
    body: t('chat.delete_msg', 'Вы уверены, что хотите удалить этот диалог? История будет удалена.'),
    confirm: t('calendar.delete', 'Удалить'),
  };
  return <ChatConfirmDialog texts={texts} close={close} />;
}

function ConfirmClearHistory({ close }: { close: (yes: boolean) => void }) {
  const t = useT();
  const texts = {
    title: t('chat.clear_history_title', 'Очистить историю?'),
    body: t('chat.clear_history_msg', 'Это действие удалит все сообщения в текущем чате.'),
    confirm: t('chat.clear_btn', 'Очистить'),
  };
  return <ChatConfirmDialog texts={texts} close={close} />;
}

/** The chat screen's sheet of people for a new direct chat, and its two confirmations. */
export const DirectChatSheet = {
  /** The person picked, or null when the sheet was dismissed. */
  show(candidates: readonly ChatProfile[]): Promise<ChatProfile | null> {
    return showBottomSheet<ChatProfile>((close) => <PeopleSheet candidates={candidates} close={close} />);
  },

  /** True only when the user confirmed deleting the direct chat. */
  async confirmDelete(): Promise<boolean> {
    // The comparison turns a result that is not a boolean, such as undefined, into false, so only
    // an explicit yes lets the caller go on.
    return (await showDialog<boolean>((close) => <ConfirmDeleteChat close={close} />)) === true;
  },

  /** True only when the user confirmed clearing the open channel. */
  async confirmClear(): Promise<boolean> {
    return (await showDialog<boolean>((close) => <ConfirmClearHistory close={close} />)) === true;
  },
};
