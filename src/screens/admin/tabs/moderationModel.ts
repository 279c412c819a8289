import type { ChatMessageRow } from '../../../types/database.types';
import {
  decodePhotoReport,
  encodePhotoReport,
  LEGACY_PHOTO_REPORT_MARKER,
  PHOTO_REPORT_MARKER,
} from '../../photoReport/photoReportCodec';

export type ModerationMessage = ChatMessageRow;

/** The parts of a photo report message as moderation shows and edits them. */
export interface ReportParts {
  photo: string;
  /** "" when the message has no second part. */
  criticality: string;
  description: string;
}

/** The photo report parts of a message, or null for a plain message. */
export function reportParts(content: string | null | undefined): ReportParts | null {
  const decoded = decodePhotoReport(content);
  if (decoded === null) return null;
  return {
    photo: decoded.photo,
    criticality: decoded.criticality ?? decoded.secondPart ?? '',
    description: decoded.description,
  };
}

/** What stands before the first photo report marker; "" when the content starts with it. */
function textBeforeMarker(content: string): string {
  const found = [PHOTO_REPORT_MARKER, LEGACY_PHOTO_REPORT_MARKER]
    .map((marker) => content.indexOf(marker))
    .filter((at) => at >= 0);
  return found.length === 0 ? '' : content.slice(0, Math.min(...found));
}

/**
 * The content of an edited photo report: the text before its marker kept,
 * then the current format with the new photo (or the stored one) and
 * description; a message without a criticality becomes "info".
 */
export function rebuiltReport(oldContent: string, change: { photo?: string; description: string }): string {
  const parts = reportParts(oldContent) ?? { photo: '', criticality: '', description: '' };
  const encoded = encodePhotoReport({
    photo: change.photo ?? parts.photo,
    criticality: parts.criticality || 'info',
    description: change.description,
  });
  return textBeforeMarker(oldContent) + encoded;
}

export interface ListScope {
  channelType: string;
  query: string;
  /** The chat chosen in the direct or the site tab. */
  chatId: string | null;
}

function matches(row: ModerationMessage, lowerQuery: string): boolean {
  return (
    String(row.content ?? '')
      .toLowerCase()
      .includes(lowerQuery) ||
    String(row.author_name ?? '')
      .toLowerCase()
      .includes(lowerQuery)
  );
}

/** The messages of one inner tab that match the search, in list order. */
export function searchedMessages(
  messages: readonly ModerationMessage[],
  channelType: string,
  query: string,
): ModerationMessage[] {
  const lower = query.toLowerCase();
  return messages.filter((row) => row.channel_type === channelType && (lower === '' || matches(row, lower)));
}

/** The messages on screen: those of the tab and search, narrowed to the chosen chat. */
export function listedMessages(
  messages: readonly ModerationMessage[],
  scope: ListScope,
): ModerationMessage[] {
  const searched = searchedMessages(messages, scope.channelType, scope.query);
  return scope.chatId === null ? searched : searched.filter((row) => String(row.channel_id) === scope.chatId);
}

export interface ChatSummary {
  channelId: string;
  /** The chat's newest listed message. */
  newest: ModerationMessage;
  count: number;
}

/** The chats of the listed messages in order of first occurrence, with their counts. */
export function chatSummaries(listed: readonly ModerationMessage[]): ChatSummary[] {
  const byId = new Map<string, ChatSummary>();
  for (const row of listed) {
    const id = String(row.channel_id);
    const seen = byId.get(id);
    if (seen) seen.count++;
    else byId.set(id, { channelId: id, newest: row, count: 1 });
  }
  return [...byId.values()];
}

/** The name of a chat: a known id's name, a direct chat's two names, else the id. */
export function chatName(channelId: string, names: ReadonlyMap<string, string>): string {
  const known = names.get(channelId);
  if (known !== undefined) return known;
  if (!channelId.startsWith('dm_')) return channelId;
  const parts = channelId.slice(3).split('_');
  if (parts.length < 2) return channelId;
  const name = (id: string) => names.get(id) ?? 'Неизвестный';
  return `${name(parts[0])} и ${name(parts[1])}`;
}

const idsOf = (listed: readonly ModerationMessage[]) => listed.map((row) => String(row.id));

/** Whether every listed message is ticked (false when none is listed). */
export function allTicked(ticked: ReadonlySet<string>, listed: readonly ModerationMessage[]): boolean {
  return listed.length > 0 && idsOf(listed).every((id) => ticked.has(id));
}

/** Select-all: ticks or unticks the listed messages only; other ticks stay. */
export function tickAll(
  ticked: ReadonlySet<string>,
  listed: readonly ModerationMessage[],
  on: boolean,
): Set<string> {
  const next = new Set(ticked);
  for (const id of idsOf(listed)) {
    if (on) next.add(id);
    else next.delete(id);
  }
  return next;
}

/** The ticked ids among the listed messages: what a bulk delete removes. */
export function bulkTargets(ticked: ReadonlySet<string>, listed: readonly ModerationMessage[]): string[] {
  return idsOf(listed).filter((id) => ticked.has(id));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A message time in the device's zone as "YYYY-MM-DD HH:MM"; unreadable times as stored. */
export function messageTime(createdAt: string | null | undefined): string | null {
  if (!createdAt) return null;
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return createdAt.slice(0, 16).replace(/T/g, ' ');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

const KNOWN_CRITICALITIES: Record<string, [string, string]> = {
  info: ['crit.info', 'ИНФОРМАЦИЯ'],
  important: ['crit.important', 'ВАЖНО'],
  urgent: ['crit.urgent', 'СРОЧНО'],
};

/** The badge text of a criticality: the three known ones by key, any other in upper case. */
export function criticalityLabel(criticality: string, t: (key: string, fallback: string) => string): string {
  const known = KNOWN_CRITICALITIES[criticality.toLowerCase()];
  return known ? t(known[0], known[1]) : criticality.toUpperCase();
}

/** The picture type of encoded bytes, by their signature; PNG when unknown. */
export function pictureType(bytes: Uint8Array): { extension: string; contentType: string } {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return { extension: 'jpg', contentType: 'image/jpeg' };
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return { extension: 'webp', contentType: 'image/webp' };
  return { extension: 'png', contentType: 'image/png' };
}

/** Name of a picture drawn in moderation: epoch milliseconds, "_", the message id and its type's extension. */
export function drawnPictureName(nowMs: number, messageId: string, bytes: Uint8Array): string {
  return `${nowMs}_${messageId}.${pictureType(bytes).extension}`;
}
