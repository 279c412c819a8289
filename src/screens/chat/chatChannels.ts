import type { ChatMessageRow, ProfileRow, SiteRow, UserRoleRow } from '../../types/database.types';
import { directPartnerId } from './directChannel';

/** A person as the chat reads him; `role` is the one the chat labels him with. */
export type ChatProfile = Pick<ProfileRow, 'id' | 'full_name' | 'avatar_url' | 'role'>;
/** A site as the chat reads it. */
export type ChatSite = Pick<SiteRow, 'id' | 'name' | 'name_translations'>;

/** Localises a site name: the translation holder's `translate`. */
export type Translate = (text: string, languageCode: string, translations?: unknown) => string;

/** A row's id, or null without a row. */
export function idOf(row: { readonly id: string } | null | undefined): string | null {
  return row?.id ?? null;
}

/** First character of a name for an avatar; "U" when the name is empty. */
export function avatarInitial(name: string | null | undefined, upperCase = true): string {
  const first = Array.from(name ?? '')[0];
  if (first === undefined) return 'U';
  return upperCase ? first.toUpperCase() : first;
}

export interface ChatScreenStart {
  isShowingChannelsList: boolean;
  activeChannelType: string;
  activeChannelId: string;
}

/** Without a channel type the screen starts on its list; a missing id is "general". */
export function chatScreenStart(channelType?: string | null, channelId?: string | null): ChatScreenStart {
  return {
    isShowingChannelsList: channelType === null || channelType === undefined,
    activeChannelType: channelType ?? 'general',
    activeChannelId: channelId ?? 'general',
  };
}

/**
 * Each profile with the role the chat labels its author with: the role of the
 * last `user_roles` row read for him, else "employee". Not the ranked role.
 */
export function withChatRoles(
  profiles: readonly Pick<ProfileRow, 'id' | 'full_name' | 'avatar_url'>[],
  roleRows: readonly Pick<UserRoleRow, 'user_id' | 'role'>[],
): ChatProfile[] {
  const roles = new Map<string, string | null>();
  for (const row of roleRows) roles.set(row.user_id, row.role);
  return profiles.map((profile) => ({ ...profile, role: roles.get(profile.id) ?? 'employee' }));
}

/** An admin sees every site's channel; anybody else only his selected site's. */
export function visibleSites<T extends { readonly id: string }>(
  sites: readonly T[],
  isAdmin: boolean,
  selectedSiteId: string | null,
): T[] {
  if (isAdmin) return [...sites];
  if (selectedSiteId === null) return [];
  return sites.filter((site) => site.id === selectedSiteId);
}

/** The distinct `channel_id` values, in order of first appearance. */
export function distinctChannelIds(rows: readonly Pick<ChatMessageRow, 'channel_id'>[]): string[] {
  return [...new Set(rows.map((row) => row.channel_id))];
}

/**
 * Each direct channel id mapped to its partner's profile row (an empty row
 * when he has none); ids that are not direct channel ids get no entry.
 */
export function partnerTable(
  dmChannelIds: readonly string[],
  ownId: string | null,
  profiles: readonly ChatProfile[],
): Map<string, Partial<ChatProfile>> {
  const table = new Map<string, Partial<ChatProfile>>();
  if (ownId === null) return table;
  for (const channelId of dmChannelIds) {
    const partner = directPartnerId(channelId, ownId);
    if (partner === null) continue;
    table.set(channelId, profiles.find((p) => p.id === partner) ?? {});
  }
  return table;
}

/** The localised name of a site row. */
function siteTitle(site: Partial<ChatSite>, languageCode: string, translate: Translate): string {
  return translate(site.name ?? '', languageCode, site.name_translations);
}

export interface OpenedTitleInput {
  channelType: string;
  channelId: string;
  ownId: string | null;
  profiles: readonly ChatProfile[];
  sites: readonly ChatSite[];
  languageCode: string;
  translate: Translate;
  /** Title of a partner whose row has no full_name. */
  unnamedPartner: string;
}

/**
 * The title of a channel the screen was opened on, once its data is loaded;
 * null leaves the title as it was.
 */
export function openedChannelTitle(input: OpenedTitleInput): string | null {
  const { channelType, channelId } = input;
  if (channelType === 'direct') {
    const partner = directPartnerId(channelId, input.ownId ?? '');
    if (partner === null) return null;
    const row = input.profiles.find((p) => p.id === partner);
    if (!row) return 'Пользователь';
    return row.full_name ?? input.unnamedPartner;
  }
  if (channelType === 'site') {
    const site = input.sites.find((s) => s.id === channelId) ?? { name: 'Объект' };
    return siteTitle(site, input.languageCode, input.translate);
  }
  return 'Общий чат команды';
}

export interface DirectEntry {
  id: string;
  title: string;
  avatarUrl: string | null;
}

export interface SiteEntry {
  id: string;
  title: string;
}

export interface ChannelListInput {
  dmChannelIds: readonly string[];
  sites: readonly ChatSite[];
  ownId: string | null;
  profiles: readonly ChatProfile[];
  languageCode: string;
  translate: Translate;
  /** Name of a direct chat whose partner has no full_name. */
  unnamedDm: string;
}

/** The direct chats and the site channels of the list, in list order. */
export function channelList(input: ChannelListInput): { direct: DirectEntry[]; sites: SiteEntry[] } {
  const partners = partnerTable(input.dmChannelIds, input.ownId, input.profiles);
  const direct = input.dmChannelIds.map((id) => {
    const partner = partners.get(id);
    return {
      id,
      title: partner?.full_name ?? input.unnamedDm,
      avatarUrl: partner?.avatar_url || null,
    };
  });
  const sites = input.sites.map((site) => ({
    id: site.id,
    title: siteTitle(site, input.languageCode, input.translate),
  }));
  return { direct, sites };
}

export type ChannelMenuValue = 'info' | 'media' | 'mute' | 'clear';

export interface ChannelMenuItem {
  value: ChannelMenuValue;
  key: string;
  fallback: string;
  danger: boolean;
}

/** The open channel's menu: clearing only in a direct chat or for an admin. */
export function channelMenu(channelType: string, isAdmin: boolean, muted: boolean): ChannelMenuItem[] {
  const items: ChannelMenuItem[] = [
    { value: 'info', key: 'chat.info_title', fallback: 'Информация о чате', danger: false },
    { value: 'media', key: 'chat.media_title', fallback: 'Вложенные медиа', danger: false },
    muted
      ? { value: 'mute', key: 'chat.notifs_enable', fallback: 'Включить уведомления', danger: false }
      : { value: 'mute', key: 'chat.notifs_disable', fallback: 'Отключить уведомления', danger: false },
  ];
  if (channelType === 'direct' || isAdmin)
    items.push({ value: 'clear', key: 'chat.clear_history', fallback: 'Очистить историю', danger: true });
  return items;
}

/** The muted ids with `channelId` added, or removed when it is there. */
export function toggleMuted(muted: readonly string[], channelId: string): string[] {
  return muted.includes(channelId) ? muted.filter((id) => id !== channelId) : [...muted, channelId];
}
