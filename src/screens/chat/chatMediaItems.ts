import type { ChatMessageRow } from '../../types/database.types';
import { escapeLikePattern } from './chatAdmin';

/** A photo message as the media sheet reads it. */
export type MediaRow = Pick<ChatMessageRow, 'id' | 'content' | 'author_id'>;
import { photoSource, type PictureSource } from '../../services/storagePictures';
import {
  LEGACY_PHOTO_REPORT_MARKER,
  PHOTO_REPORT_MARKER,
  decodePhotoReport,
  isPhotoReport,
} from '../photoReport/photoReportCodec';

/** One photo of the media sheet: the message it belongs to and where its picture loads from. */
export interface MediaItem {
  /** The message's id, as text. */
  readonly id: string;
  readonly source: PictureSource;
  readonly authorId: string | null;
}

/** Either marker anywhere in the content; the markers' "_" would otherwise match any character. */
export const PHOTO_MESSAGES_FILTER = [LEGACY_PHOTO_REPORT_MARKER, PHOTO_REPORT_MARKER]
  .map((marker) => `content.like.%${escapeLikePattern(marker)}%`)
  .join(',');

export const mediaPhotoTag = (id: string) => `media_photo_${id}`;

/** The rows' photos in row order; a row without a photo value is left out. */
export function mediaItems(rows: readonly MediaRow[], backendUrl?: string): MediaItem[] {
  const items: MediaItem[] = [];
  for (const row of rows) {
    const photo = decodePhotoReport(row.content)?.photo ?? '';
    if (photo === '') continue;
    items.push({ id: row.id, source: photoSource(photo, backendUrl), authorId: row.author_id });
  }
  return items;
}

const createdAtMs = (row: ChatMessageRow): number | null => {
  const ms = Date.parse(row.created_at);
  return Number.isNaN(ms) ? null : ms;
};

/** The demo chat's photo messages of one channel, newest first, undated last. */
export function demoPhotoRows(
  messages: readonly ChatMessageRow[],
  channelType: string,
  channelId: string,
): MediaRow[] {
  return (
    messages
      .filter(
        (row) =>
          row.channel_type === channelType && row.channel_id === channelId && isPhotoReport(row.content),
      )
      .map((row) => ({ row, at: createdAtMs(row) }))
      // The sort is stable: rows of one time keep the store's order.
      .sort((a, b) => (a.at === null ? (b.at === null ? 0 : 1) : b.at === null ? -1 : b.at - a.at))
      .map(({ row }) => ({ id: row.id, content: row.content, author_id: row.author_id }))
  );
}

/** His own photo messages for everybody; every one for an admin. */
export function canActOn(item: MediaItem, ownId: string | null, isAdmin: boolean): boolean {
  return isAdmin || (ownId !== null && item.authorId === ownId);
}

export interface MediaSelection {
  readonly selectMode: boolean;
  readonly selected: readonly string[];
}

export const BROWSING: MediaSelection = { selectMode: false, selected: [] };
export const SELECTING: MediaSelection = { selectMode: true, selected: [] };

/** A tap: in select mode it toggles a cell the user may act on; outside it opens the photo. */
export function mediaTap(
  state: MediaSelection,
  id: string,
  mayAct: boolean,
): { next: MediaSelection; openPhoto: boolean } {
  if (!state.selectMode) return { next: state, openPhoto: true };
  if (!mayAct) return { next: state, openPhoto: false };
  const selected = state.selected.includes(id)
    ? state.selected.filter((x) => x !== id)
    : [...state.selected, id];
  return { next: { selectMode: true, selected }, openPhoto: false };
}

/** A long press starts select mode, with the cell chosen when the user may act on it. */
export function mediaLongPress(state: MediaSelection, id: string, mayAct: boolean): MediaSelection {
  if (state.selectMode) return state;
  return { selectMode: true, selected: mayAct ? [id] : [] };
}
