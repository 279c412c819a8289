/*
 * Draws one media item as a button, either as an image or, for other sources, as text, with a
 * check mark on top when selected. It holds no selection state of its own: the parent passes
 * `selected` and receives the tap and long-press callbacks.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { classNames } from '../../ui/classNames';
import { useT } from '../../ui/useT';
import { mediaPhotoTag, type MediaItem } from './chatMediaItems';
import { useLongPress } from './useLongPress';

export interface MediaCellProps {
  item: MediaItem;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

/** One photo of the media sheet: a tap and a long press, each with its own action. */
export function MediaCell({ item, selected, onTap, onLongPress }: MediaCellProps) {
  const t = useT();
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      className={classNames('chat-media__cell', selected && 'chat-media__cell--selected')}
      data-testid="media-cell"
      data-id={item.id}
      aria-pressed={selected}
      aria-label={item.source.kind === 'image' ? t('chat.photo', 'Фото') : undefined}
      {...press.handlers}
      onClick={() => {
        // A press that was held also ends in a click. `endsLongPress` is asked first, so that one
        // hold does not run `onLongPress` and then `onTap` on the same item.
        if (!press.endsLongPress()) onTap();
      }}
    >
      {item.source.kind === 'image' ? (
        <img
          src={item.source.url}
          alt=""
          draggable={false}
          data-hero-tag={mediaPhotoTag(item.id)}
          className="chat-media__fill chat-media__image"
        />
      ) : (
        <span data-testid="media-address" className="chat-media__fill chat-media__address">
          {item.source.text}
        </span>
      )}
      {selected && (
        <span className="chat-media__fill chat-media__check">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" className="chat-media__check-icon" />
        </span>
      )}
    </button>
  );
}
