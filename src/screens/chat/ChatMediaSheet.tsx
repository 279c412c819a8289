/*
 * Shows a channel's report photos in a bottom sheet with a header for selecting and deleting and a
 * body with the grid. useChannelMedia holds the rows, the selection and the deletion; the view
 * turns header taps into updates and hands the rest to MediaBody. The header follows the
 * selection: browsing offers select, selecting offers cancel, and delete appears once something is
 * chosen. The colours are worked out here and reach the stylesheet as CSS variables.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useId, type CSSProperties } from 'react';
import { showBottomSheet } from '../../ui/overlays';
import { SheetHandle, SheetHeader } from '../../ui/SheetHeader';
import { useT } from '../../ui/useT';
import { toCss, withOpacity, type Argb } from '../../utils/color';
import { readableInk } from '../../theme/readableInk';
import type { AppColors } from '../../theme/AppColors';
import { useAppColors } from '../../theme/useAppColors';
import { BROWSING, SELECTING } from './chatMediaItems';
import { MediaBody } from './MediaBody';
import { useChannelMedia } from './useChannelMedia';
import './ChatMediaSheet.css';

/**
 * What the caller must know to open the sheet: the channel to read, and who is looking, which
 * decides the photos that may be chosen.
 */
export interface ChatMediaChannel {
  channelType: string;
  channelId: string;
  /** The chat's own id; null when nobody is known. */
  ownId: string | null;
  /**
   * True lets the user choose anyone's photos; otherwise only those whose author is ownId.
   */
  isAdmin: boolean;
}

// The chat's sheets keep this dark colour whatever the theme (the CSS draws it).
const SHEET: Argb = 0xff1e1e1e;
const DELETE: Argb = 0xffe54d4d;

// It opens at 70 % of the screen and is dragged between 40 % and 90 %, or down to close.
const SHEET_BREAKPOINTS = [0, 0.4, 0.7, 0.9];
/**
 * Has to be one of the breakpoints above, because Ionic opens a sheet at a listed stop.
 */
const SHEET_OPENS_AT = 0.7;

/**
 * The overlay's content. Closing is left to the caller's close, so the view never touches the
 * overlay store itself.
 */
function ChatMediaView({ channel, close }: { channel: ChatMediaChannel; close: () => void }) {
  const t = useT();
  // Links the dialog to its heading through aria-labelledby; useId keeps the id unique if two
  // sheets are in the page.
  const titleId = useId();
  const colors = useAppColors();
  const { channelType, channelId, ownId, isAdmin } = channel;
  const { selection, version, media, deleting, update, remove } = useChannelMedia(channelType, channelId);

  // Drives both the presence of the delete button and its label: 0 hides it, 3 reads "Удалить
  // (3)".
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
        version={version}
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
  // Each ink is checked against the colour it lies on: the first two against the sheet, the white
  // label against the red of the delete button. The cast is needed because CSSProperties does not
  // know custom properties.
  return {
    '--chat-media-faint-ink': toCss(readableInk(SHEET, withOpacity(colors.foreground, 0.54))),
    '--chat-media-primary-ink': toCss(readableInk(SHEET, colors.primary)),
    '--chat-media-danger-ink': toCss(readableInk(DELETE, 0xffffffff)),
  } as CSSProperties;
}

/** The open channel's report photos in a grid: full-screen view, selection and deletion. */
export const ChatMediaSheet = {
  // Opens the sheet and resolves when it has closed, however that happened; no result tells
  // whether photos were deleted, so a caller can't learn it from here.
  show(channel: ChatMediaChannel): Promise<void> {
    return showBottomSheet<void>(
      (close) => <ChatMediaView channel={channel} close={() => close(undefined)} />,
      { breakpoints: SHEET_BREAKPOINTS, initialBreakpoint: SHEET_OPENS_AT },
    ).then(() => undefined);
  },
};
