import type { Row } from '../config/demoData';
import type { NewChatMessage } from './chatQueries';

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The text to send, trimmed; null for blank input, which sends nothing. */
export function sendableText(input: string): string | null {
  const text = input.trim();
  return text === '' ? null : text;
}

/**
 * The sender's name at writing time: his full_name among the profile rows,
 * else his e-mail, else the employee label.
 */
export function senderName(
  profileRows: readonly Row[],
  user: { id: string; email?: string | null },
  employeeLabel: string,
): string {
  const entry = profileRows.find((row) => String(row.id) === user.id);
  return nonEmptyText(entry?.full_name) ?? nonEmptyText(user.email) ?? employeeLabel;
}

/** In demo mode: the own profile's full_name, else the first demo profile's. */
export function demoSenderName(profile: Row | null | undefined, demoProfiles: readonly Row[]): string {
  return nonEmptyText(profile?.full_name) ?? String(demoProfiles[0]?.full_name ?? '');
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
  channelType: string;
  channelId: string;
  authorId: string;
  authorName: string;
  content: string;
  languageCode: string;
}

export function messageInsertRow(m: OutgoingMessage): NewChatMessage {
  return {
    channel_type: m.channelType,
    channel_id: m.channelId,
    author_id: m.authorId,
    author_name: m.authorName,
    content: m.content,
    source_lang: m.languageCode,
  };
}

/** A demo message: the id is made of the epoch milliseconds, the time is UTC. */
export function demoMessageRow(m: OutgoingMessage, now: Date): Row {
  return {
    id: `msg-${now.getTime()}`,
    ...messageInsertRow(m),
    created_at: now.toISOString(),
  };
}
