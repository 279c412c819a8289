import type { Backend } from '../../../services/backend';
import { PHOTO_BUCKET } from '../../../services/storagePictures';
import type { ChatMessageRow } from '../../../types/database.types';
import { pictureType } from './moderationModel';

export const CHANNEL_TYPES = ['general', 'direct', 'site'] as const;

export interface ModerationPage {
  /** Newest first. */
  messages: ChatMessageRow[];
  /** Profile and site ids to their names. */
  names: Map<string, string>;
  /** The answer filled its page, so older messages may be left. */
  full: boolean;
}

function failure(error: { message: string }): Error {
  return error instanceof Error ? error : new Error(error.message);
}

function rowsOf<T>(answer: { data: T[] | null; error: { message: string } | null }): T[] {
  if (answer.error) throw failure(answer.error);
  return answer.data ?? [];
}

/** The newest messages of every channel, and the names of people and sites; raises the backend's error. */
export async function loadModerationPage(client: Backend, limit: number): Promise<ModerationPage> {
  const messages = rowsOf(
    await client
      .from('chat_messages')
      .select('*')
      .in('channel_type', [...CHANNEL_TYPES])
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(limit),
  );
  const names = new Map<string, string>();
  for (const p of rowsOf(await client.from('profiles').select('id, full_name')))
    names.set(String(p.id), p.full_name ?? 'Без имени');
  for (const s of rowsOf(await client.from('sites').select('id, name')))
    names.set(String(s.id), s.name ?? 'Объект');
  return { messages, names, full: messages.length >= limit };
}

/** Deletes the messages; the ids the backend says it removed (row-level security refuses silently). */
export async function deleteMessages(client: Backend, ids: readonly string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const answer = await client
    .from('chat_messages')
    .delete()
    .in('id', [...ids])
    .select('id');
  return rowsOf(answer).map((row) => String(row.id));
}

/** Writes a message's content; the number of rows changed. */
export async function updateMessageContent(client: Backend, id: string, content: string): Promise<number> {
  const answer = await client.from('chat_messages').update({ content }).eq('id', id).select('id');
  return rowsOf(answer).length;
}

/** Stores a drawn picture at the photo bucket's root; its public URL. */
export async function uploadDrawnPicture(client: Backend, name: string, bytes: Uint8Array): Promise<string> {
  const bucket = client.storage.from(PHOTO_BUCKET);
  const { contentType } = pictureType(bytes);
  // Raw bytes go up as the body itself, so the object keeps the content type.
  const { error } = await bucket.upload(name, bytes, { contentType });
  if (error) throw failure(error);
  return bucket.getPublicUrl(name).data.publicUrl;
}
