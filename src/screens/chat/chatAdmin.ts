import { AppBrandConfig } from '../../config/AppBrandConfig';
import { demoProfileId } from '../../config/demoIds';
import { AuthService } from '../../services/AuthService';
import type { Backend } from '../../services/backend';
import { isAdminRole } from '../../services/roles';
import { debugText } from '../../utils/debugText';
import {
  distinctChannelIds,
  visibleSites,
  withChatRoles,
  type ChatProfile,
  type ChatSite,
} from './chatChannels';

/**
 * The chat's own id: the signed-in user's, in demo mode without one the first
 * demo profile's, else null (and what needs it does nothing).
 */
export function chatOwnId(): string | null {
  return AuthService.currentUser?.id ?? (AppBrandConfig.isDemoMode ? demoProfileId(1) : null);
}

/** Text inside a `like` pattern matches only itself. */
export function escapeLikePattern(text: string): string {
  return text.replace(/[\\%_*]/g, (c) => `\\${c}`);
}

function rowsOf<T>(answer: { data: T[] | null; error: unknown }): T[] {
  if (answer.error) throw answer.error;
  return answer.data ?? [];
}

/** What the chat screen loaded; a part left out was not reached (or, for `isAdmin`, not known). */
export interface ChatData {
  profiles?: ChatProfile[];
  isAdmin?: boolean;
  sites?: ChatSite[];
  dmChannelIds?: string[];
}

export interface ChatDataContext {
  /** Read once, when the sites arrive. */
  selectedSiteId: () => string | null;
  isShown: () => boolean;
}

/**
 * The chat screen's lists, each query awaited in turn. A failure ends the
 * sequence with a debug line; what was loaded before it is kept.
 */
export async function loadChatData(
  client: Backend,
  userId: string,
  context: ChatDataContext,
): Promise<ChatData> {
  const data: ChatData = {};
  try {
    const profiles = rowsOf(await client.from('profiles').select('id, full_name, avatar_url'));
    const roles = rowsOf(await client.from('user_roles').select('user_id, role'));
    data.profiles = withChatRoles(profiles, roles);
    const own = await AuthService.getProfile(userId);
    if (own) data.isAdmin = isAdminRole(own.role);
    const sites = rowsOf(await client.from('sites').select('id, name, name_translations'));
    if (context.isShown()) data.sites = visibleSites(sites, data.isAdmin ?? false, context.selectedSiteId());
    const messages = rowsOf(
      await client
        .from('chat_messages')
        .select('channel_id')
        .eq('channel_type', 'direct')
        .like('channel_id', `%${escapeLikePattern(userId)}%`),
    );
    data.dmChannelIds = distinctChannelIds(messages);
  } catch (e: unknown) {
    console.debug(`Error loading chat data: ${debugText(e)}`);
  }
  return data;
}

function removeDemoMessages(channelType: string, channelId: string): number {
  return AppBrandConfig.demoMessageStore.removeWhere(
    (row) => row.channel_type === channelType && row.channel_id === channelId,
  );
}

/** Deletes a channel's messages; the number of rows the backend says it removed. */
async function deleteChannelMessages(
  client: Backend,
  channelType: string,
  channelId: string,
): Promise<number> {
  if (AppBrandConfig.isDemoMode) return removeDemoMessages(channelType, channelId);
  const answer = await client
    .from('chat_messages')
    .delete()
    .eq('channel_type', channelType)
    .eq('channel_id', channelId)
    .select('id');
  return rowsOf(answer).length;
}

/** Deletes a direct chat's messages (both partners', as far as the backend allows). */
export async function deleteDirectChat(client: Backend, channelId: string): Promise<void> {
  try {
    const removed = await deleteChannelMessages(client, 'direct', channelId);
    if (removed === 0) console.debug('Direct chat delete removed no messages');
  } catch (e: unknown) {
    console.debug(`Error deleting direct chat: ${debugText(e)}`);
  }
}

/** Whether any message of the channel is left that the user can see. */
async function channelHasMessages(client: Backend, channelType: string, channelId: string): Promise<boolean> {
  const answer = await client
    .from('chat_messages')
    .select('id')
    .eq('channel_type', channelType)
    .eq('channel_id', channelId)
    .limit(1);
  return rowsOf(answer).length > 0;
}

/**
 * Clears a channel's history. A channel with nothing in it is cleared; one
 * whose messages are still there after a delete that removed none was
 * refused: the backend refuses a delete it does not allow by removing nothing.
 */
export async function clearChannelHistory(
  client: Backend,
  channelType: string,
  channelId: string,
): Promise<boolean> {
  try {
    if ((await deleteChannelMessages(client, channelType, channelId)) > 0) return true;
    // The demo list has no refusals: nothing removed means nothing was there.
    if (AppBrandConfig.isDemoMode) return true;
    return !(await channelHasMessages(client, channelType, channelId));
  } catch (e: unknown) {
    console.debug(`Error clearing chat history: ${debugText(e)}`);
    return false;
  }
}
