import { IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { classNames } from '../../ui/classNames';
import { useT } from '../../ui/useT';
import type { ChatMessageRow } from '../../types/database.types';
import type { MessageMenuItem } from './chatMenu';
import './chatMenu.css';

/** The message whose ⋮ was tapped, where, and what its menu offers. */
export interface MessageMenuTarget {
  event: MouseEvent;
  message: ChatMessageRow;
  items: readonly MessageMenuItem[];
}

/**
 * The one message menu of a pane. It stays mounted and only opens and
 * closes: Ionic takes the popover's node out of the page and puts it back
 * while it dismisses, and a host React unmounts in that gap (or one owned by
 * a row the list recycles) fails React's removal and blanks the app.
 */
export function MessageMenu({
  target,
  isOpen,
  onChoose,
  onClose,
  onClosed,
}: {
  /** The last menu opened; kept while the menu closes so its items stay drawn. */
  target: MessageMenuTarget | null;
  isOpen: boolean;
  onChoose: (item: MessageMenuItem, message: ChatMessageRow) => void;
  onClose: () => void;
  onClosed: () => void;
}) {
  const t = useT();
  return (
    <IonPopover
      isOpen={isOpen && target !== null}
      event={target?.event}
      onDidDismiss={onClosed}
      className="chat-menu"
      htmlAttributes={{ role: 'dialog', 'aria-label': t('chat.message_menu', 'Действия') }}
    >
      <IonList lines="none" className="chat-menu__list chat-menu__list--flush">
        {target?.items.map((item) => (
          <IonItem
            key={item}
            button
            detail={false}
            onClick={() => {
              onClose();
              onChoose(item, target.message);
            }}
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
