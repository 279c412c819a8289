import { AppBrandConfig } from '../../config/AppBrandConfig';
import { backend, type Backend } from '../../services/backend';
import { debugText } from '../../utils/debugText';
import { PHOTO_MESSAGES_FILTER, demoPhotoRows, type MediaRow } from './chatMediaItems';

/** The channel's photo report messages (id, content, author_id), newest first. */
export async function selectPhotoMessages(
  client: Backend,
  channelType: string,
  channelId: string,
): Promise<MediaRow[]> {
  const { data, error } = await client
    .from('chat_messages')
    .select('id, content, author_id')
    .eq('channel_type', channelType)
    .eq('channel_id', channelId)
    .or(PHOTO_MESSAGES_FILTER)
    .order('created_at', { ascending: false, nullsFirst: false });
  if (error) throw error;
  return data ?? [];
}

/**
 * Deletes the messages with these ids in one request; the number of rows
 * removed, since row-level security refuses a delete without an error.
 */
async function deleteMessages(client: Backend, ids: readonly string[]): Promise<number> {
  const { data, error } = await client.from('chat_messages').delete().in('id', ids).select('id');
  if (error) throw error;
  return data?.length ?? 0;
}

/** The media sheet's rows: from the demo chat list in demo mode, else from the backend. */
export async function loadMediaRows(channelType: string, channelId: string): Promise<MediaRow[]> {
  if (AppBrandConfig.isDemoMode) {
    return demoPhotoRows(AppBrandConfig.demoMessageStore.messages, channelType, channelId);
  }
  return selectPhotoMessages(backend(), channelType, channelId);
}

/** Deletes the chosen photo messages; true only when messages were removed. */
export async function deleteMedia(ids: readonly string[]): Promise<boolean> {
  if (ids.length === 0) return false;
  try {
    if (AppBrandConfig.isDemoMode) {
      const chosen = new Set(ids);
      return AppBrandConfig.demoMessageStore.removeWhere((row) => chosen.has(row.id)) > 0;
    }
    return (await deleteMessages(backend(), ids)) > 0;
  } catch (e: unknown) {
    console.debug(`Error deleting chat media: ${debugText(e)}`);
    return false;
  }
}
