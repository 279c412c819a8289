/*
 * Draws the chat's channels in three groups, with one DrawerItem per channel. The entries arrive
 * ready-made in the list prop and no state is kept here: a tap goes out through onOpen with type,
 * id and title, and the selection is drawn from the active channel in the props. Direct chats are
 * the entries with a delete button, and that button changes how DrawerItem arranges its elements.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { add, businessOutline, chatbubblesOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { classNames } from '../../ui/classNames';
import { useT } from '../../ui/useT';
import { toCss, withOpacity } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { useAppColors } from '../../theme/useAppColors';
import { avatarInitial, type channelList } from './chatChannels';
import { ChatAvatar } from './ChatAvatar';
import './ChatScreen.css';

/**
 * When both are given, leading wins over icon. The presence of onDelete decides the layout as well
 * as the extra button.
 */
interface DrawerItemProps {
  selected: boolean;
  onTap: () => void;
  title: string;
  icon?: string;
  leading?: ReactNode;
  onDelete?: () => void;
}

function DrawerItem({ selected, onTap, title, icon, leading, onDelete }: DrawerItemProps) {
  const t = useT();
  // A slot works only on a direct child of the item. With a delete button this span sits inside
  // the inner button, so the slot is left off there.
  const start = (
    <span slot={onDelete ? undefined : 'start'} className="chat-list__leading">
      {leading ?? (icon && <IonIcon icon={icon} aria-hidden="true" />)}
    </span>
  );
  const label = (
    <IonLabel className="chat-list__label">
      <span>{title}</span>
    </IonLabel>
  );
  // The inner button has no handler of its own: its click, from a tap or from the keyboard,
  // bubbles up to the item's onClick. Adding onTap to the button as well would run it twice.
  return (
    <IonItem
      // With a delete button the item holds two buttons side by side, never one inside the other.
      button={!onDelete}
      lines="none"
      detail={false}
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      className={classNames('chat-list__item', selected && 'chat-list__item--selected')}
    >
      {onDelete ? (
        // Its click reaches the item's handler, like a tap beside it.
        <button type="button" className="chat-list__open">
          {start}
          {label}
        </button>
      ) : (
        <>
          {start}
          {label}
        </>
      )}
      {onDelete && (
        <IonButton
          slot="end"
          fill="clear"
          size="small"
          data-testid="delete-dm"
          aria-label={t('calendar.delete', 'Удалить')}
          className="chat-list__delete"
          onClick={(e) => {
            // Without this the click would bubble up to the item and open the very chat that is to
            // be deleted.
            e.stopPropagation();
            onDelete();
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}

function SectionCaption({ text, action }: { text: string; action?: ReactNode }) {
  // An entry of the list, since it may hold the list's own action button.
  return (
    <div className="chat-list__caption" role="listitem">
      <span>{text}</span>
      {action}
    </div>
  );
}

export interface ChatChannelListProps {
  list: ReturnType<typeof channelList>;
  /**
   * Consulted only for the general entry. Direct chats and sites are matched by activeChannelId
   * alone, so an id shared by two of them would mark both as selected.
   */
  activeChannelType: string;
  activeChannelId: string;
  /**
   * For the general channel both type and id are the word "general". The title is the text as
   * shown at the moment of the tap.
   */
  onOpen: (type: string, id: string, title: string) => void;
  onNewDm: () => void;
  /**
   * Only reports the wish: the entry stays until the caller passes a list without it.
   */
  onDeleteDm: (id: string) => void;
}

/** The chat's channels: the general one, the direct chats and the sites. */
export function ChatChannelList(props: ChatChannelListProps) {
  const { list, activeChannelType, activeChannelId, onOpen } = props;
  const t = useT();
  const colors = useAppColors();
  // Serves as the label and as the title given to onOpen, so the two cannot differ.
  const generalTitle = t('chat.general', 'Общий чат команды');
  // The captions are faint text on the page, made readable there.
  const captionInk = {
    '--chat-list-caption-ink': toCss(readableInk(colors.background, withOpacity(colors.foreground, 0.54))),
  } as CSSProperties;
  // The caption ink is a CSS variable on the list, inherited by the captions inside. The caption
  // of the direct chats stays even when there are none, because it carries the button that starts
  // one, while the caption of the sites has no action and disappears with an empty list.
  return (
    <IonList lines="none" data-testid="channel-list" style={captionInk}>
      <SectionCaption text={t('chat.main', 'ОСНОВНЫЕ')} />
      <DrawerItem
        selected={activeChannelType === 'general'}
        title={generalTitle}
        icon={chatbubblesOutline}
        onTap={() => onOpen('general', 'general', generalTitle)}
      />
      <div className="chat-list__gap" />
      <SectionCaption
        text={t('chat.dms', 'ЛИЧНЫЕ СООБЩЕНИЯ')}
        action={
          <IonButton
            fill="clear"
            size="small"
            data-testid="new-dm"
            aria-label={t('chat.new_dialog', 'Новый диалог')}
            onClick={props.onNewDm}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      {list.direct.map((entry) => (
        <DrawerItem
          key={entry.id}
          selected={activeChannelId === entry.id}
          title={entry.title}
          leading={
            <ChatAvatar
              url={entry.avatarUrl}
              initial={avatarInitial(entry.title)}
              className="chat-avatar--list"
            />
          }
          onDelete={() => props.onDeleteDm(entry.id)}
          onTap={() => onOpen('direct', entry.id, entry.title)}
        />
      ))}
      <div className="chat-list__gap" />
      {list.sites.length > 0 && <SectionCaption text={t('chat.sites', 'ОБЪЕКТЫ')} />}
      {list.sites.map((entry) => (
        <DrawerItem
          key={entry.id}
          selected={activeChannelId === entry.id}
          title={entry.title}
          icon={businessOutline}
          onTap={() => onOpen('site', entry.id, entry.title)}
        />
      ))}
    </IonList>
  );
}
