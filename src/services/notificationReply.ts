import { debugText } from '../utils/debugText';
import { backend, type Backend } from './backend';
import { insertChatMessage, newMessageId, type NewChatMessage } from './chatMessages';
import {
  MARK_READ_ACTION_ID,
  parseChatPayload,
  REPLY_ACTION_ID,
  type NotificationResponse,
} from './notificationConfig';

const AUTHOR_FALLBACK = 'Сотрудник';
const BACKEND_POLL_MS = 100;
const BACKEND_WAIT_MS = 15_000;

/**
 * The shared client. A button that launched the application is delivered as
 * soon as the listener exists, which is before start-up creates the client;
 * a second client of its own would refresh the same session behind the
 * first one's back, so wait for the shared one instead.
 */
export async function sharedBackend(waitMs = BACKEND_WAIT_MS): Promise<Backend> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return backend();
    } catch (e: unknown) {
      if (Date.now() >= deadline) throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, BACKEND_POLL_MS));
  }
}

function authorName(metadata: Record<string, unknown> | undefined): string {
  const name = metadata?.full_name;
  return typeof name === 'string' && name.trim() !== '' ? name : AUTHOR_FALLBACK;
}

async function sendReply(
  { input, payload }: NotificationResponse,
  getClient: () => Promise<Backend>,
): Promise<void> {
  if (!input || !payload) return;
  // The reply's text stays out of the log.
  console.debug(`User replied: (${input.length} characters) to payload: ${payload}`);
  const target = parseChatPayload(payload);
  if (!target) return;
  const client = await getClient();
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  const user = data.session?.user;
  if (!user) {
    console.debug('No active session found: the reply is not sent');
    return;
  }
  // One id for the reply, whatever repeats its insert.
  const row: NewChatMessage = {
    id: newMessageId(),
    channel_id: target.channelId,
    channel_type: target.channelType,
    content: input,
    author_id: user.id,
    author_name: authorName(user.user_metadata),
  };
  // The reply's language is unknown here: the column stays empty.
  await insertChatMessage(client, row);
  console.debug('Reply sent successfully');
}

/**
 * The chat notification's buttons. They never open the chat nor touch the
 * shift; a failure loses the reply with a debug line only.
 */
export async function notificationTapBackground(
  response: NotificationResponse,
  getClient: () => Promise<Backend> = sharedBackend,
): Promise<void> {
  console.debug(`notificationTapBackground: ${response.actionId}`);
  try {
    if (response.actionId === REPLY_ACTION_ID) await sendReply(response, getClient);
    else if (response.actionId === MARK_READ_ACTION_ID) console.debug('User marked as read');
  } catch (e: unknown) {
    console.debug(`Reply failed: ${debugText(e)}`);
  }
}
