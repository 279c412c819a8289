import type { NewChatMessage } from '../../services/chatMessages';
import type { ChatMessageRow, ProfileRow } from '../../types/database.types';

const nonEmptyText = (value: string | null | undefined): string | null => (value ? value : null);

/** The longest message the input takes. */
export const MESSAGE_MAX_LENGTH = 4000;

/** The text to send, trimmed; null for blank or over-long input, which sends nothing. */
export function sendableText(input: string): string | null {
  const text = input.trim();
  return text === '' || text.length > MESSAGE_MAX_LENGTH ? null : text;
}

/**
 * The field once `sent` (the field's text when the send began) is stored:
 * empty if it still holds just that, the rest if more was typed after it, and
 * untouched if it was changed otherwise meanwhile.
 */
export function fieldAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  if (current.startsWith(sent)) return current.slice(sent.length).trimStart();
  return current;
}

/**
 * The id of each message to send. A send that failed may have stored its row
 * all the same, so sending the same text to the same channel again reuses its
 * id: the backend then finds the row instead of storing a second one.
 */
export class OutgoingIds {
  private pending: { key: string; id: string } | null = null;

  constructor(private readonly make: () => string) {}

  idFor(channelType: string, channelId: string, content: string): string {
    const key = JSON.stringify([channelType, channelId, content]);
    if (this.pending?.key !== key) this.pending = { key, id: this.make() };
    return this.pending.id;
  }

  /** The message with this id is stored: the next one gets a new id. */
  stored(id: string): void {
    if (this.pending?.id === id) this.pending = null;
  }
}

/**
 * The sender's name at writing time: his full_name among the profile rows,
 * else his e-mail, else the employee label.
 */
export function senderName(
  profileRows: readonly Pick<ProfileRow, 'id' | 'full_name'>[],
  user: { id: string; email?: string | null },
  employeeLabel: string,
): string {
  const entry = profileRows.find((row) => row.id === user.id);
  return nonEmptyText(entry?.full_name) ?? nonEmptyText(user.email) ?? employeeLabel;
}

/** In demo mode: the own profile's full_name, else the first demo profile's. */
export function demoSenderName(
  profile: Partial<Pick<ProfileRow, 'full_name'>> | null | undefined,
  demoProfiles: readonly Pick<ProfileRow, 'full_name'>[],
): string {
  return nonEmptyText(profile?.full_name) ?? demoProfiles[0]?.full_name ?? '';
}

/**
 * At most one send at a time. A flag that React state would set only at the
 * next render lets a second tap in the same frame through; this one does not.
 */
export class SendGate {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** True when the send may start; it then holds the gate until `end`. */
  tryBegin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  end(): void {
    this.busy = false;
  }
}

export interface OutgoingMessage {
  id: string;
  channelType: string;
  channelId: string;
  authorId: string;
  authorName: string;
  content: string;
  languageCode: string;
}

export function messageInsertRow(m: OutgoingMessage): NewChatMessage {
  return {
    id: m.id,
    channel_type: m.channelType,
    channel_id: m.channelId,
    author_id: m.authorId,
    author_name: m.authorName,
    content: m.content,
    source_lang: m.languageCode,
  };
}

/**
 * A demo message id: "msg-" and the epoch milliseconds, the next free
 * millisecond when two messages fall in one, since the demo list stores an
 * id once.
 */
export function demoMessageId(now: Date, taken: (id: string) => boolean): string {
  let ms = now.getTime();
  while (taken(`msg-${ms}`)) ms++;
  return `msg-${ms}`;
}

/** A demo message: the time is UTC. */
export function demoMessageRow(m: OutgoingMessage, now: Date): ChatMessageRow {
  return { ...messageInsertRow(m), source_lang: m.languageCode, created_at: now.toISOString() };
}
