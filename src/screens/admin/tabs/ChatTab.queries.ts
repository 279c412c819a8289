import { AuthService } from '../../../services/AuthService';
import type { Backend } from '../../../services/backend';
import { debugText } from '../../../utils/debugText';
import { escapeLikePattern } from '../../chat/chatAdmin';
import { distinctChannelIds, withChatRoles, type ChatProfile, type ChatSite } from '../../chat/chatChannels';

/** What the chats tab loaded; a part left out was not reached. */
export interface ChatTabData {
  profiles?: ChatProfile[];
  sites?: ChatSite[];
  dmChannelIds?: string[];
  isSuperAdmin?: boolean;
}

function rowsOf<T>(answer: { data: T[] | null; error: unknown }): T[] {
  if (answer.error) throw answer.error;
  return answer.data ?? [];
}

/**
 * The tab's lists, each query awaited in turn. A failure ends the sequence
 * with a debug line; what was read before it is kept.
 */
export async function loadChatTabData(client: Backend, userId: string): Promise<ChatTabData> {
  const data: ChatTabData = {};
  try {
    const profiles = rowsOf(await client.from('profiles').select('id, full_name, avatar_url'));
    const roles = rowsOf(await client.from('user_roles').select('user_id, role'));
    data.profiles = withChatRoles(profiles, roles);
    data.sites = rowsOf(await client.from('sites').select('id, name, name_translations'));
    const messages = rowsOf(
      await client
        .from('chat_messages')
        .select('channel_id')
        .eq('channel_type', 'direct')
        .like('channel_id', `%${escapeLikePattern(userId)}%`),
    );
    data.dmChannelIds = distinctChannelIds(messages);
    const own = await AuthService.getProfile(userId);
    if (own) data.isSuperAdmin = own.role === 'super_admin';
  } catch (e: unknown) {
    console.debug(`Error loading chat data: ${debugText(e)}`);
  }
  return data;
}
