import type { Row } from '../config/demoData';
import type { Backend } from '../services/backend';
import { liveTableStream, type LiveStream, type RealtimeHub, type RowChange } from '../services/realtime';
import { MESSAGE_PAGE_SIZE } from './chatStream';

const MESSAGE_COLUMNS =
  'id, channel_type, channel_id, author_id, author_name, content, source_lang, created_at';

/** The backend's error as an Error, so callers see its message. */
function failure(error: { message: string }): Error {
  return error instanceof Error ? error : new Error(error.message);
}

/** A message as the app writes it; created_at comes from the backend. */
export interface NewChatMessage {
  /** Made on the device (`newMessageId`), so that a resent insert finds its row stored. */
  id: string;
  channel_type: string;
  channel_id: string;
  author_id: string;
  author_name: string;
  content: string;
  /** Unknown for a reply from a notification. */
  source_lang?: string;
}

/** One realtime topic per channel, so two panes of one channel share it. */
export function chatChannelTopic(channelType: string, channelId: string): string {
  return `chat:${channelType}:${channelId}`;
}

/** A new message's id. */
export function newMessageId(): string {
  return crypto.randomUUID();
}

function channelMessages(client: Backend, channelType: string, channelId: string) {
  return client
    .from('chat_messages')
    .select(MESSAGE_COLUMNS)
    .eq('channel_type', channelType)
    .eq('channel_id', channelId);
}

/** The channel's newest messages, newest first; the id orders messages of one time. */
export async function selectNewestMessages(
  client: Backend,
  channelType: string,
  channelId: string,
): Promise<Row[]> {
  const { data, error } = await channelMessages(client, channelType, channelId)
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .limit(MESSAGE_PAGE_SIZE);
  if (error) throw failure(error);
  return (data ?? []) as Row[];
}

/**
 * The messages at or before `createdAt`, newest first, at most `limit`: the
 * caller already holds those of that very time that it has read.
 */
export async function selectMessagesBefore(
  client: Backend,
  channelType: string,
  channelId: string,
  createdAt: string,
  limit: number,
): Promise<Row[]> {
  const { data, error } = await channelMessages(client, channelType, channelId)
    .lte('created_at', createdAt)
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .limit(limit);
  if (error) throw failure(error);
  return (data ?? []) as Row[];
}

/** Tries of one insert when the connection fails; the row's own id makes a repeat harmless. */
const INSERT_TRIES = 2;

/**
 * Stores a message. The id is the device's: when a repeat of the insert (the
 * browser's or ours) meets the row already stored, nothing changes and that
 * counts as sent.
 */
export async function insertChatMessage(client: Backend, row: NewChatMessage): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const { error, status } = await client
      .from('chat_messages')
      .upsert(row, { onConflict: 'id', ignoreDuplicates: true });
    if (!error) return;
    // Status 0: no answer came, so the row may or may not be stored; asking again is safe.
    if (status !== 0 || attempt >= INSERT_TRIES) throw failure(error);
  }
}

/**
 * Deletes one message by id; the number of rows removed, since row-level
 * security refuses a delete without an error.
 */
export async function deleteChatMessage(client: Backend, id: string): Promise<number> {
  const { data, error } = await client.from('chat_messages').delete().eq('id', id).select('id');
  if (error) throw failure(error);
  return data?.length ?? 0;
}

/**
 * The channel's messages as a live stream: the newest page first and again
 * after every change of the channel; a change of an older row read is handed
 * over as it is. Returns the cleanup, which can also read again at once.
 */
export function streamChannelMessages(
  client: Backend,
  channelType: string,
  channelId: string,
  handlers: {
    onRows: (rows: Row[]) => void;
    onError: (error: unknown) => void;
    onUpdated?: (row: Row) => void;
    onRemoved?: (id: string) => void;
  },
  hub?: RealtimeHub,
): LiveStream {
  const onChange = (change: RowChange) => {
    if (change.eventType === 'UPDATE' && change.new.id !== undefined) handlers.onUpdated?.(change.new);
    if (change.eventType === 'DELETE' && change.old.id !== undefined)
      handlers.onRemoved?.(String(change.old.id));
  };
  return liveTableStream<Row[]>({
    topic: chatChannelTopic(channelType, channelId),
    table: 'chat_messages',
    // Row changes take one filter; the select narrows by type as well.
    filter: `channel_id=eq.${channelId}`,
    select: () => selectNewestMessages(client, channelType, channelId),
    onRows: handlers.onRows,
    onError: handlers.onError,
    onChange,
    hub,
  });
}
