import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, close as closeIcon } from 'ionicons/icons';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { classNames } from '../../ui/classNames';
import { showBottomSheet, showSnackBar } from '../../ui/overlays';
import { SheetHandle, SheetHeader } from '../../ui/SheetHeader';
import { useT } from '../../ui/useT';
import { toCss, withOpacity, type Argb } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import type { AppColors } from '../../theme/AppColors';
import { useAppColors } from '../../theme/useAppColors';
import { deleteMedia, loadMediaRows } from './ChatMediaSheet.queries';
import {
  BROWSING,
  SELECTING,
  canActOn,
  mediaItems,
  mediaLongPress,
  mediaPhotoTag,
  mediaTap,
  type MediaItem,
  type MediaSelection,
} from './chatMediaItems';
import { FullScreenPhoto } from './FullScreenPhoto';
import './ChatMediaSheet.css';

export interface ChatMediaChannel {
  channelType: string;
  channelId: string;
  /** The chat's own id; null when nobody is known. */
  ownId: string | null;
  isAdmin: boolean;
}

// The chat's sheets keep this dark colour whatever the theme (the CSS draws it).
const SHEET: Argb = 0xff1e1e1e;
const DELETE: Argb = 0xffe54d4d;
const LONG_PRESS_MS = 500;
const PRESS_SLOP_PX = 10;

// It opens at 70 % of the screen and is dragged between 40 % and 90 %, or down to close.
const SHEET_BREAKPOINTS = [0, 0.4, 0.7, 0.9];
const SHEET_OPENS_AT = 0.7;

/** Press handlers that tell a long press from a tap; the click ending a long press is swallowed. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(fire, LONG_PRESS_MS);
      },
      onPointerMove: (e: PointerEvent) => {
        const from = start.current;
        if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > PRESS_SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // Android's WebView reports a long press as a context menu too.
      onContextMenu: (e: { preventDefault: () => void }) => {
        e.preventDefault();
        if (!fired.current) fire();
      },
    },
    endsLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

interface CellProps {
  item: MediaItem;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

function MediaCell({ item, selected, onTap, onLongPress }: CellProps) {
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

interface MediaState {
  items: MediaItem[] | null;
  failed: boolean;
  /** The sheet version this answer was asked for. */
  version: number;
}

function ChatMediaView({ channel, close }: { channel: ChatMediaChannel; close: () => void }) {
  const t = useT();
  const titleId = useId();
  const colors = useAppColors();
  const { channelType, channelId, ownId, isAdmin } = channel;
  // Every change of mode or selection is a new version, and every version asks again:
  // that is how a deletion shows in the grid.
  const [sheet, setSheet] = useState({ selection: BROWSING, version: 0 });
  const [media, setMedia] = useState<MediaState>({ items: null, failed: false, version: -1 });
  const [deleting, setDeleting] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  const { selection } = sheet;

  const update = (change: (s: MediaSelection) => MediaSelection, always = false) =>
    setSheet((prev) => {
      const next = change(prev.selection);
      return next === prev.selection && !always ? prev : { selection: next, version: prev.version + 1 };
    });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const version = sheet.version;
    latest.current = version;
    const answer = (next: MediaState) => {
      if (mounted.current && latest.current === version) setMedia(next);
    };
    loadMediaRows(channelType, channelId).then(
      (rows) => answer({ items: mediaItems(rows), failed: false, version }),
      () => answer({ items: null, failed: true, version }),
    );
  }, [channelType, channelId, sheet.version]);

  const remove = async () => {
    if (deleting || selection.selected.length === 0) return;
    setDeleting(true);
    const removed = await deleteMedia(selection.selected);
    if (!mounted.current) return;
    setDeleting(false);
    if (removed) {
      update(() => BROWSING, true);
      showSnackBar(t('chat.media_delete_success', 'Удалено'));
    } else {
      showSnackBar(t('chat.media_delete_error', 'Ошибка удаления'));
    }
  };

  const count = selection.selected.length;
  return (
    <div
      className="chat-media"
      style={sheetInks(colors)}
      data-testid="media-sheet"
      role="dialog"
      aria-labelledby={titleId}
    >
      <SheetHandle />
      <SheetHeader
        title={t('chat.media_title', 'Вложенные медиа')}
        titleId={titleId}
        className="chat-media__header"
      >
        {selection.selectMode ? (
          <>
            <IonButton
              fill="clear"
              size="small"
              className="chat-media__primary"
              onClick={() => update(() => BROWSING)}
            >
              {t('chat.media_cancel', 'Отмена')}
            </IonButton>
            {count > 0 && (
              <IonButton
                size="small"
                disabled={deleting}
                className="chat-media__delete"
                onClick={() => void remove()}
              >
                {`${t('chat.media_delete_count', 'Удалить')} (${count})`}
              </IonButton>
            )}
          </>
        ) : (
          <IonButton
            fill="outline"
            size="small"
            className="chat-media__primary"
            onClick={() => update(() => SELECTING)}
          >
            {t('chat.media_select', 'Выбрать')}
          </IonButton>
        )}
        <IonButton fill="clear" size="small" aria-label={t('chat.info_close', 'Закрыть')} onClick={close}>
          <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" className="chat-media__close-icon" />
        </IonButton>
      </SheetHeader>
      <MediaBody
        media={media}
        version={sheet.version}
        selection={selection}
        ownId={ownId}
        isAdmin={isAdmin}
        onChange={(change) => update(change)}
      />
    </div>
  );
}

/** The sheet's inks, made readable on its fixed dark colour: the theme's primary may be too dark there. */
function sheetInks(colors: AppColors): CSSProperties {
  return {
    '--chat-media-faint-ink': toCss(readableInk(SHEET, withOpacity(colors.foreground, 0.54))),
    '--chat-media-primary-ink': toCss(readableInk(SHEET, colors.primary)),
    '--chat-media-danger-ink': toCss(readableInk(DELETE, 0xffffffff)),
  } as CSSProperties;
}

interface MediaBodyProps {
  media: MediaState;
  version: number;
  selection: MediaSelection;
  ownId: string | null;
  isAdmin: boolean;
  onChange: (change: (s: MediaSelection) => MediaSelection) => void;
}

/** The grid of photos, or in its place the spinner, the empty note or the load error. */
function MediaBody({ media, version, selection, ownId, isAdmin, onChange }: MediaBodyProps) {
  const t = useT();
  const centred = (content: ReactNode) => <div className="chat-media__centred">{content}</div>;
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

/** The open channel's report photos in a grid: full-screen view, selection and deletion. */
export const ChatMediaSheet = {
  show(channel: ChatMediaChannel): Promise<void> {
    return showBottomSheet<void>(
      (close) => <ChatMediaView channel={channel} close={() => close(undefined)} />,
      { breakpoints: SHEET_BREAKPOINTS, initialBreakpoint: SHEET_OPENS_AT },
    ).then(() => undefined);
  },
};
