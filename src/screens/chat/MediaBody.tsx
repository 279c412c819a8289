/*
 * Chooses what the media area shows and connects each photo cell to the selection logic. The
 * selection belongs to the parent: taps and long presses are worked out by helpers from
 * `chatMediaItems` and go back through `onChange` as update functions. A tap may instead open the
 * photo full screen.
 */
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useT } from '../../ui/useT';
import { canActOn, mediaLongPress, mediaPhotoTag, mediaTap, type MediaSelection } from './chatMediaItems';
import { FullScreenPhoto } from './FullScreenPhoto';
import { MediaCell } from './MediaCell';
import type { MediaState } from './useChannelMedia';

export interface MediaBodyProps {
  media: MediaState;
  version: number;
  selection: MediaSelection;
  ownId: string | null;
  isAdmin: boolean;
  onChange: (change: (s: MediaSelection) => MediaSelection) => void;
}

/** The grid of photos, or in its place the spinner, the empty note or the load error. */
export function MediaBody({ media, version, selection, ownId, isAdmin, onChange }: MediaBodyProps) {
  const t = useT();
  const centred = (content: ReactNode) => <div className="chat-media__centred">{content}</div>;
  // Null means there is no list to show yet, whereas an empty array is a loaded result without
  // media. A failure counts only for the version now requested: one recorded for version 1 gives
  // way to the spinner when `version` is 2.
  if (media.items === null) {
    return media.failed && media.version === version
      ? centred(t('chat.media_error_load', 'Ошибка загрузки'))
      : centred(
          <IonSpinner aria-label={t('dashboard.loading', 'Загрузка…')} className="chat-media__spinner" />,
        );
  }
  if (media.items.length === 0) return centred(t('chat.media_empty', 'Нет медиа файлов'));
  return (
    <div className="chat-media__scroller">
      <div className="chat-media__grid" data-testid="media-grid">
        {media.items.map((item) => {
          const mayAct = canActOn(item, ownId, isAdmin);
          return (
            <MediaCell
              key={item.id}
              item={item}
              selected={selection.selectMode && selection.selected.includes(item.id)}
              onLongPress={() => onChange((s) => mediaLongPress(s, item.id, mayAct))}
              onTap={() => {
                // One call yields both the next selection and whether to open the photo. An item
                // that is not an image has nothing to open, so it takes the `onChange` branch even
                // if `openPhoto` is set.
                const { next, openPhoto } = mediaTap(selection, item.id, mayAct);
                if (openPhoto && item.source.kind === 'image')
                  FullScreenPhoto.show(item.source.url, mediaPhotoTag(item.id));
                else onChange(() => next);
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
