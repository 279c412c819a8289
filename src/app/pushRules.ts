import { visibleSites } from '../screens/chat/chatChannels';
import { chatPayloadOf } from '../services/notificationConfig';
import { safePictureUrl } from '../services/storagePictures';
import type { SiteRow } from '../types/database.types';

/** A push message as the messaging plugin hands it over. */
export interface PushMessage {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** The chat a push message belongs to. */
export interface ChatTarget {
  channelId: string;
  channelType: string;
}

/** What `NotificationService.showChatNotification` is given. */
export interface ChatNotificationArgs {
  id: number;
  senderName: string;
  messageText: string;
  payload: string;
  avatarUrl: string | null;
  photoUrl: string | null;
}

export type ForegroundAction =
  | { kind: 'banner'; title: string; body: string }
  | { kind: 'notify'; notification: ChatNotificationArgs }
  | { kind: 'ignore'; reason: 'self' | 'activeChat' | 'empty' };

export type BackgroundAction =
  { kind: 'notify'; notification: ChatNotificationArgs } | { kind: 'ignore'; reason: 'self' | 'system' };

const FOREGROUND_SENDER_FALLBACK = 'Уведомление';
const BANNER_TITLE_FALLBACK = 'Уведомление';

/** The ongoing work notification's id: a chat notification must never replace it. */
const WORK_NOTIFICATION_ID = 888;

/** The message's data as texts; values that are not texts are dropped. */
export function pushData(message: PushMessage): Record<string, string> {
  const data = message.data;
  const texts: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return texts;
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  return texts;
}

/** Whether the message carries a notification part (which the system shows in the background). */
function hasNotificationPart(message: PushMessage): boolean {
  return typeof message.title === 'string' || typeof message.body === 'string';
}

/**
 * The message's chat, or null without a usable channel id and type. A "|"
 * would break the notification payload, so such a value counts as missing.
 */
export function chatTarget(data: Record<string, string>): ChatTarget | null {
  const channelId = data.channel_id;
  const channelType = data.channel_type;
  if (!channelId || !channelType || channelId.includes('|') || channelType.includes('|')) return null;
  return { channelId, channelType };
}

/** "channel id|channel type", or "" (a payload that opens nothing) without a chat. */
export function chatPayload(data: Record<string, string>): string {
  const target = chatTarget(data);
  return target ? chatPayloadOf(target.channelId, target.channelType) : '';
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * A notification id for one message: a hash of its id and data, kept positive
 * for Android's int ids. `sequence` tells apart messages that come without an id.
 */
export function notificationIdFor(message: PushMessage, sequence: number): number {
  const key = message.id ? `id:${message.id}` : `seq:${sequence}|${JSON.stringify(message.data ?? null)}`;
  const id = fnv1a(key) & 0x7fffffff;
  return id === WORK_NOTIFICATION_ID ? id + 1 : id;
}

function chatNotification(
  message: PushMessage,
  data: Record<string, string>,
  context: { senderFallback: string; sequence: number; backendUrl: string },
): ChatNotificationArgs {
  return {
    id: notificationIdFor(message, context.sequence),
    senderName: data.sender_name ?? context.senderFallback,
    messageText: data.body ?? '',
    payload: chatPayload(data),
    // The addresses come from chat content, and the notification fetches them.
    avatarUrl: safePictureUrl(data.sender_avatar, context.backendUrl),
    photoUrl: safePictureUrl(data.photo_url, context.backendUrl),
  };
}

function isOwn(data: Record<string, string>, ownId: string | null): boolean {
  return data.sender_id !== undefined && ownId !== null && data.sender_id === ownId;
}

export interface ForegroundContext {
  ownId: string | null;
  openChannelId: string | null;
  sequence: number;
  backendUrl: string;
}

/** What a message that arrives while the application is in front leads to. */
export function foregroundAction(message: PushMessage, context: ForegroundContext): ForegroundAction {
  if (hasNotificationPart(message))
    return { kind: 'banner', title: message.title ?? BANNER_TITLE_FALLBACK, body: message.body ?? '' };
  const data = pushData(message);
  if (Object.keys(data).length === 0) return { kind: 'ignore', reason: 'empty' };
  if (isOwn(data, context.ownId)) return { kind: 'ignore', reason: 'self' };
  if (context.openChannelId !== null && context.openChannelId === data.channel_id)
    return { kind: 'ignore', reason: 'activeChat' };
  return {
    kind: 'notify',
    notification: chatNotification(message, data, { ...context, senderFallback: FOREGROUND_SENDER_FALLBACK }),
  };
}

export interface BackgroundContext {
  ownId: string | null;
  /** The brand's default application name. */
  appName: string;
  sequence: number;
  backendUrl: string;
}

/** What a message that arrives while the application is in the background leads to. */
export function backgroundAction(message: PushMessage, context: BackgroundContext): BackgroundAction {
  const data = pushData(message);
  if (hasNotificationPart(message) || Object.keys(data).length === 0)
    return { kind: 'ignore', reason: 'system' };
  if (isOwn(data, context.ownId)) return { kind: 'ignore', reason: 'self' };
  return {
    kind: 'notify',
    notification: chatNotification(message, data, { ...context, senderFallback: context.appName }),
  };
}

/** Whether a direct channel id names `ownId` as one of its two members. */
function isDirectMember(channelId: string, ownId: string): boolean {
  const parts = channelId.split('_');
  return parts.length === 3 && parts[0] === 'dm' && (parts[1] === ownId || parts[2] === ownId);
}

export interface ChannelAccess {
  ownId: string;
  isAdmin: boolean;
  selectedSiteId: string | null;
  /** The `sites` rows that could hold the target's site. */
  sites: readonly Pick<SiteRow, 'id'>[];
}

/**
 * Whether the chat screen's channel list offers this channel to the user: the
 * general chat, a site channel among his visible sites, or a direct chat he is
 * a member of.
 */
export function canOpenChannel(target: ChatTarget, access: ChannelAccess): boolean {
  switch (target.channelType) {
    case 'general':
      return target.channelId === 'general';
    case 'site':
      return visibleSites(access.sites, access.isAdmin, access.selectedSiteId).some(
        (site) => site.id === target.channelId,
      );
    case 'direct':
      return isDirectMember(target.channelId, access.ownId);
    default:
      return false;
  }
}

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  [key: string]: unknown;
}

const REQUIRED_CONFIG_KEYS = ['apiKey', 'projectId', 'appId', 'messagingSenderId'] as const;

/**
 * The Firebase configuration from its build setting: null when the setting is
 * absent; throws when it is there but unusable.
 */
export function parseFirebaseConfig(text: unknown): FirebaseWebConfig | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which has no place in a log.
    throw new Error('The Firebase configuration is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error('The Firebase configuration is not a JSON object');
  const config = parsed as Record<string, unknown>;
  const missing = REQUIRED_CONFIG_KEYS.filter((key) => typeof config[key] !== 'string' || config[key] === '');
  if (missing.length > 0) throw new Error(`The Firebase configuration lacks ${missing.join(', ')}`);
  return config as FirebaseWebConfig;
}
