import type { Backend } from '../../services/backend';
import { liveTableStream, type LiveStream, type RealtimeHub, type RowChange } from '../../services/realtime';
import type { ChatMessageRow } from '../../types/database.types';
import { MESSAGE_PAGE_SIZE } from './chatStream';

const MESSAGE_COLUMNS =
  'id, channel_type, channel_id, author_id, author_name, content, source_lang, created_at';

/** The backend's error as an Error, so callers see its message. */
function failure(error: { message: string }): Error {
  return error instanceof Error ? error : new Error(error.message);
}

/** One realtime topic per channel, so two panes of one channel share it. */
function chatChannelTopic(channelType: string, channelId: string): string {
  return `chat:${channelType}:${channelId}`;
}

function channelMessages(client: Backend, channelType: string, channelId: string) {
  return client
    .from('chat_messages')
    .select(MESSAGE_COLUMNS)
    .eq('channel_type', channelType)
    .eq('channel_id', channelId);
}

/** The channel's newest messages, newest first; the id orders messages of one time. */
async function selectNewestMessages(
  client: Backend,
  channelType: string,
  channelId: string,
): Promise<ChatMessageRow[]> {
  const { data, error } = await channelMessages(client, channelType, channelId)
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .limit(MESSAGE_PAGE_SIZE);
  if (error) throw failure(error);
  return data ?? [];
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
): Promise<ChatMessageRow[]> {
  const { data, error } = await channelMessages(client, channelType, channelId)
    .lte('created_at', createdAt)
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .limit(limit);
  if (error) throw failure(error);
  return data ?? [];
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
    onRows: (rows: ChatMessageRow[]) => void;
    onError: (error: unknown) => void;
    onUpdated?: (row: ChatMessageRow) => void;
    onRemoved?: (id: string) => void;
  },
  hub?: RealtimeHub,
): LiveStream {
  const onChange = (change: RowChange) => {
    // A change event carries the whole row of the table.
    if (change.eventType === 'UPDATE' && change.new.id !== undefined)
      handlers.onUpdated?.(change.new as ChatMessageRow);
    if (change.eventType === 'DELETE' && change.old.id !== undefined)
      handlers.onRemoved?.(String(change.old.id));
  };
  return liveTableStream<ChatMessageRow[]>({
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
