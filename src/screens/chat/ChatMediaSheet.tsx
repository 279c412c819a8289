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
import { showBottomSheet, showSnackBar } from '../../ui/overlays';
import { useT } from '../../ui/useT';
import { toCss, withOpacity, type Argb } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import { textSize } from '../../theme/textSize';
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

export interface ChatMediaChannel {
  channelType: string;
  channelId: string;
  /** The chat's own id; null when nobody is known. */
  ownId: string | null;
  isAdmin: boolean;
}

// The chat's sheets keep this dark colour whatever the theme.
const SHEET: Argb = 0xff1e1e1e;
const SHEET_COLOR = toCss(SHEET);
const DELETE: Argb = 0xffe54d4d;
const LONG_PRESS_MS = 500;
const PRESS_SLOP_PX = 10;

// The sheet draws its own handle, like the other sheets, in place of Ionic's.
const css = `
ion-modal.app-sheet:has(.chat-media) { --background: transparent; }
ion-modal.app-sheet:has(.chat-media)::part(handle) { display: none; }
`;

// It opens at 70 % of the screen and is dragged between 40 % and 90 %, or down to close.
const SHEET_BREAKPOINTS = [0, 0.4, 0.7, 0.9];
const SHEET_OPENS_AT = 0.7;

const sheetStyle: CSSProperties = {
  background: SHEET_COLOR,
  color: '#FFFFFF',
  borderRadius: '20px 20px 0 0',
  // As tall as the highest stop, so that all of it shows there.
  height: '90%',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
const handleStyle: CSSProperties = {
  flex: 'none',
  width: 40,
  height: 4,
  margin: '12px auto 0',
  borderRadius: 2,
  background: 'rgba(255, 255, 255, 0.24)',
};
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: 8,
  padding: 16,
  alignContent: 'start',
};
const cellStyle: CSSProperties = {
  position: 'relative',
  aspectRatio: '1 / 1',
  padding: 0,
  border: 'none',
  borderRadius: 12,
  overflow: 'hidden',
  background: 'rgba(255, 255, 255, 0.08)',
  color: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
};
const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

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
  const colors = useAppColors();
  const press = useLongPress(onLongPress);
  const frame: CSSProperties = selected
    ? { ...cellStyle, border: `3px solid ${toCss(colors.primary)}` }
    : cellStyle;
  const radius = selected ? 9 : 12;
  return (
    <button
      type="button"
      style={frame}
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
          style={{ ...fill, objectFit: 'cover', borderRadius: radius }}
        />
      ) : (
        <span
          data-testid="media-address"
          style={{
            ...fill,
            boxSizing: 'border-box',
            padding: 6,
            overflow: 'hidden',
            fontSize: textSize(10),
            overflowWrap: 'anywhere',
            textAlign: 'start',
          }}
        >
          {item.source.text}
        </span>
      )}
      {selected && (
        <span
          style={{
            ...fill,
            display: 'grid',
            placeItems: 'center',
            background: 'rgba(0, 0, 0, 0.4)',
            borderRadius: radius,
          }}
        >
          <IonIcon
            icon={checkmarkCircle}
            aria-hidden="true"
            style={{ width: 32, height: 32, color: '#FFFFFF' }}
          />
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

  const muted = toCss(readableInk(SHEET, withOpacity(colors.foreground, 0.54)));
  // The theme's primary may be too dark for text on the sheet's fixed dark colour.
  const primaryInk = toCss(readableInk(SHEET, colors.primary));
  const centred = (content: ReactNode) => (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: muted, fontSize: textSize(14) }}>
      {content}
    </div>
  );

  let body: ReactNode;
  if (media.items === null) {
    body =
      media.failed && media.version === sheet.version
        ? centred(t('chat.media_error_load', 'Ошибка загрузки'))
        : centred(
            <IonSpinner
              aria-label={t('dashboard.loading', 'Загрузка…')}
              style={{ color: toCss(colors.primary) }}
            />,
          );
  } else if (media.items.length === 0) {
    body = centred(t('chat.media_empty', 'Нет медиа файлов'));
  } else {
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={gridStyle} data-testid="media-grid">
          {media.items.map((item) => {
            const mayAct = canActOn(item, ownId, isAdmin);
            return (
              <MediaCell
                key={item.id}
                item={item}
                selected={selection.selectMode && selection.selected.includes(item.id)}
                onLongPress={() => update((s) => mediaLongPress(s, item.id, mayAct))}
                onTap={() => {
                  const { next, openPhoto } = mediaTap(selection, item.id, mayAct);
                  if (openPhoto && item.source.kind === 'image')
                    FullScreenPhoto.show(item.source.url, mediaPhotoTag(item.id));
                  else update(() => next);
                }}
              />
            );
          })}
        </div>
      </div>
    );
  }

  const count = selection.selected.length;
  return (
    <div
      className="chat-media"
      style={sheetStyle}
      data-testid="media-sheet"
      role="dialog"
      aria-labelledby={titleId}
    >
      <style href="chat-media-sheet" precedence="default">
        {css}
      </style>
      <div style={handleStyle} aria-hidden="true" />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '12px 8px 0 16px' }}>
        <h2 id={titleId} style={{ flex: 1, margin: 0, fontSize: textSize(18), fontWeight: 700 }}>
          {t('chat.media_title', 'Вложенные медиа')}
        </h2>
        {selection.selectMode ? (
          <>
            <IonButton
              fill="clear"
              size="small"
              style={{ '--color': primaryInk }}
              onClick={() => update(() => BROWSING)}
            >
              {t('chat.media_cancel', 'Отмена')}
            </IonButton>
            {count > 0 && (
              <IonButton
                size="small"
                disabled={deleting}
                style={{ '--background': toCss(DELETE), '--color': toCss(readableInk(DELETE, 0xffffffff)) }}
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
            style={{ '--color': primaryInk }}
            onClick={() => update(() => SELECTING)}
          >
            {t('chat.media_select', 'Выбрать')}
          </IonButton>
        )}
        <IonButton fill="clear" size="small" aria-label={t('chat.info_close', 'Закрыть')} onClick={close}>
          <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" style={{ color: '#FFFFFF' }} />
        </IonButton>
      </div>
      {body}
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
