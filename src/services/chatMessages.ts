import type { Backend } from './backend';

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

/** A new message's id. */
export function newMessageId(): string {
  return crypto.randomUUID();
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
