import type { ChatMessageRow } from '../../types/database.types';
import { drawableText, textPreview } from '../../utils/displayText';
import { decodePhotoReport } from '../photoReport/photoReportCodec';
import type { ChatProfile } from './chatChannels';

export type Lookup = (key: string, fallback: string) => string;

function authorEntry(profileRows: readonly ChatProfile[], authorId: string | null): ChatProfile | undefined {
  return authorId === null ? undefined : profileRows.find((row) => row.id === authorId);
}

const isPlaceholderName = (name: string) =>
  name === '' || name.toLowerCase() === 'unknown' || name === 'Неизвестный';

function roleLabel(role: string | null, t: Lookup): string | null {
  switch (role) {
    case 'super_admin':
    case 'super-admin':
      return t('role.super_admin', 'Super Admin');
    case 'admin':
      return t('role.admin', 'Admin');
    case 'brigadier':
      return t('role.brigadier', 'Foreman');
    default:
      return null;
  }
}

/**
 * The author as the bubble names him: the stored name localised; for an
 * empty or placeholder name the profile's full_name; then his role label.
 */
export function authorDisplayName(
  message: Pick<ChatMessageRow, 'author_id' | 'author_name'>,
  profileRows: readonly ChatProfile[],
  localise: (name: string) => string,
  t: Lookup,
): string {
  const entry = authorEntry(profileRows, message.author_id);
  let name = localise(message.author_name ?? '');
  if (isPlaceholderName(name)) name = entry ? entry.full_name || 'Без имени' : t('chat.anon', 'Аноним');
  const label = entry ? roleLabel(entry.role, t) : null;
  return label ? `${name} (${label})` : name;
}

/** The avatar_url of the author's profile row, or null. */
export function avatarUrlOf(profileRows: readonly ChatProfile[], authorId: string | null): string | null {
  return authorEntry(profileRows, authorId)?.avatar_url || null;
}

/** The avatar's letter: the name's first character upper-cased, "U" for no name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : 'U';
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** HH:mm in local time; a time that cannot be read shows the current one. */
export function messageTime(createdAt: unknown, now: Date = new Date()): string {
  const parsed = typeof createdAt === 'string' ? new Date(createdAt) : null;
  const date = parsed && !Number.isNaN(parsed.getTime()) ? parsed : now;
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The text under a bubble's photo, and the photo value when the message has one. */
export interface BubbleContent {
  readonly isPhoto: boolean;
  /** Null when the message names no photo. */
  readonly photo: string | null;
  readonly text: string;
}

export function bubbleContent(content: string | null): BubbleContent {
  const text = content ?? '';
  const report = decodePhotoReport(text);
  if (!report) return { isPhoto: false, photo: null, text };
  // The criticality is not shown in the chat.
  return { isPhoto: true, photo: report.photo === '' ? null : report.photo, text: report.description };
}

/** Stored texts longer than this show their beginning and "more" until tapped. */
const MESSAGE_PREVIEW_LENGTH = 3000;

/** The text a bubble draws: marks tamed, cut to the preview unless opened in full. */
export function shownText(text: string, full: boolean): { text: string; cut: boolean } {
  const drawable = drawableText(text);
  return full ? { text: drawable, cut: false } : textPreview(drawable, MESSAGE_PREVIEW_LENGTH);
}

/**
 * A first guess at a message's height in the list, before it is drawn and
 * measured: close guesses keep the scroll bar and the first jump steady.
 */
export function estimatedBubbleHeight(content: string | null): number {
  const { isPhoto, text } = bubbleContent(content);
  const lines = Math.max(1, Math.ceil(Math.min(text.length, MESSAGE_PREVIEW_LENGTH) / 40));
  return 72 + lines * 19 + (isPhoto ? 168 : 0);
}
