/*
 * Draws the app bar of an open channel: a back button, a title with optional content before it,
 * and a button that opens a popover menu. The one piece of state is the click that opened the
 * popover, which says both that it is open and where it belongs. The items and their effects are
 * the caller's; a tap on one closes the popover and reports the item through onMenu.
 */
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { classNames } from '../../ui/classNames';
import { useT } from '../../ui/useT';
import { ChatBackButton } from './ChatBackButton';
import type { ChannelMenuItem } from './chatChannels';
import './ChatScreen.css';
import './chatMenu.css';

export interface ChatChannelHeaderProps {
  title: string;
  /** Before the title: the partner's avatar of a direct chat. */
  leading?: ReactNode;
  /**
   * Each value serves as the React key, so it must be unique within the menu. Labels are
   * translated at render from the item's key and fallback.
   */
  menu: readonly ChannelMenuItem[];
  onBack: () => void;
  onMenu: (item: ChannelMenuItem) => void;
}

/** The open channel's app bar: back to the list, its title and its menu. */
export function ChatChannelHeader({ title, leading, menu, onBack, onMenu }: ChatChannelHeaderProps) {
  const t = useT();
  // Null means closed. Ionic anchors the popover to this event's target, so a plain boolean would
  // lose the position.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  return (
    <>
      <IonHeader className="chat-screen__header">
        <IonToolbar>
          <ChatBackButton onClick={onBack} testId="chat-to-list" />
          <IonTitle>
            <span className="chat-screen__title">
              {leading}
              <span data-testid="chat-title" className="chat-screen__title-text">
                {title}
              </span>
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={t('chat.menu', 'Меню')}
              data-testid="chat-menu"
              onClick={(e) => setMenuEvent(e.nativeEvent)}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        onDidDismiss={() => setMenuEvent(null)}
        className="chat-menu"
        htmlAttributes={{ role: 'dialog', 'aria-label': t('chat.menu', 'Меню') }}
      >
        <IonList lines="none" className="chat-menu__list">
          {menu.map((item) => (
            <IonItem
              key={item.value}
              button
              detail={false}
              className={classNames('chat-menu__item', item.danger && 'chat-menu__item--danger')}
              onClick={() => {
                // Cleared before the action, so the popover closes even if onMenu throws. The
                // later onDidDismiss sets null again, which changes nothing; it is needed for a
                // dismissal by a tap outside.
                setMenuEvent(null);
                onMenu(item);
              }}
            >
              <IonLabel>
                <span>{t(item.key, item.fallback)}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
