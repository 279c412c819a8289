import type { Row } from '../config/demoData';
import type { Backend } from '../services/backend';
import { liveTableStream, type RealtimeHub } from '../services/realtime';

const MESSAGE_COLUMNS =
  'id, channel_type, channel_id, author_id, author_name, content, source_lang, created_at';

/** The backend's error as an Error, so callers see its message. */
function failure(error: { message: string }): Error {
  return error instanceof Error ? error : new Error(error.message);
}

/** A text message as the pane writes it; id and created_at come from the backend. */
export interface NewChatMessage {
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

/** The channel's whole history, newest first. */
export async function selectChannelMessages(
  client: Backend,
  channelType: string,
  channelId: string,
): Promise<Row[]> {
  const { data, error } = await client
    .from('chat_messages')
    .select(MESSAGE_COLUMNS)
    .eq('channel_type', channelType)
    .eq('channel_id', channelId)
    .order('created_at', { ascending: false });
  if (error) throw failure(error);
  return (data ?? []) as Row[];
}

export async function insertChatMessage(client: Backend, row: NewChatMessage): Promise<void> {
  const { error } = await client.from('chat_messages').insert(row);
  if (error) throw failure(error);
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
 * The channel's messages as a live stream: the full list first and again
 * after every change of the channel. Returns the cleanup.
 */
export function streamChannelMessages(
  client: Backend,
  channelType: string,
  channelId: string,
  handlers: { onRows: (rows: Row[]) => void; onError: (error: unknown) => void },
  hub?: RealtimeHub,
): () => void {
  return liveTableStream<Row[]>({
    topic: chatChannelTopic(channelType, channelId),
    table: 'chat_messages',
    // Row changes take one filter; the select narrows by type as well.
    filter: `channel_id=eq.${channelId}`,
    select: () => selectChannelMessages(client, channelType, channelId),
    onRows: handlers.onRows,
    onError: handlers.onError,
    hub,
  });
}
