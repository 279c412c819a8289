import type { Channel } from '@capacitor/local-notifications';
import { AppBrandConfig } from '../config/AppBrandConfig';

/** The ongoing work notification; also the foreground service's notification. */
export const WORK_NOTIFICATION_ID = 888;
export const WORK_CHANNEL_ID = 'work_channel';
export const CHAT_CHANNEL_ID = 'chat_channel';
/** The action type that gives chat notifications their reply and read buttons. */
export const CHAT_ACTION_TYPE_ID = 'chat_message';

export const REPLY_ACTION_ID = 'reply';
export const MARK_READ_ACTION_ID = 'mark_read';

export const WORK_CHANNEL: Channel = {
  id: WORK_CHANNEL_ID,
  name: 'Текущая смена',
  description: 'Уведомление о текущем статусе смены',
  importance: 2,
  vibration: false,
  lights: false,
};

export const CHAT_CHANNEL: Channel = {
  id: CHAT_CHANNEL_ID,
  name: 'Chat Messages',
  description: 'Notifications for new chat messages',
  importance: 5,
  vibration: true,
};

export type WorkActionId =
  'action_start_work' | 'action_start_pause' | 'action_end_pause' | 'action_end_work';

export interface WorkButton {
  readonly actionId: WorkActionId;
  readonly title: string;
  /** The foreground service names its buttons by number. */
  readonly buttonId: number;
}

/** Always all four, in this order, whatever the state of the shift. */
export const WORK_BUTTONS: readonly WorkButton[] = [
  { actionId: 'action_start_work', title: 'Начать', buttonId: 1 },
  { actionId: 'action_start_pause', title: 'Пауза', buttonId: 2 },
  { actionId: 'action_end_pause', title: 'Продолжить', buttonId: 3 },
  { actionId: 'action_end_work', title: 'Завершить', buttonId: 4 },
];

export function workActionForButton(buttonId: number): WorkActionId | null {
  return WORK_BUTTONS.find((b) => b.buttonId === buttonId)?.actionId ?? null;
}

/** The brand's status-bar icon. */
export function notificationIcon(): string {
  return AppBrandConfig.isBrandA ? '@mipmap/ic_brand1' : '@mipmap/ic_launcher';
}

/** What the user did with a notification. */
export interface NotificationResponse {
  /** Null for a plain tap on the notification itself. */
  readonly actionId: string | null;
  /** The text typed into the reply field. */
  readonly input: string | null;
  /** "channel id|channel type" for chat notifications; empty or null for the work notification. */
  readonly payload: string | null;
}

export interface ChatTarget {
  readonly channelId: string;
  readonly channelType: string;
}

/** The payload of a chat notification, read back by `parseChatPayload`. */
export function chatPayloadOf(channelId: string, channelType: string): string {
  return `${channelId}|${channelType}`;
}

/** The chat a payload names; null with fewer than two parts. */
export function parseChatPayload(payload: string | null | undefined): ChatTarget | null {
  if (!payload) return null;
  const parts = payload.split('|');
  if (parts.length < 2) return null;
  return { channelId: parts[0], channelType: parts[1] };
}

/** Whether a response should open the chat of its payload: a plain tap, not a button. */
export function opensChat({ actionId, payload }: NotificationResponse): boolean {
  if (!payload) return false;
  if (actionId === null) return true;
  return actionId !== REPLY_ACTION_ID && actionId !== MARK_READ_ACTION_ID && !actionId.startsWith('action_');
}

/** The chat buttons run without the interface (they never open the chat or touch the shift). */
export function isBackgroundAction(actionId: string | null): boolean {
  return actionId === REPLY_ACTION_ID || actionId === MARK_READ_ACTION_ID;
}

/** A plugin call that this platform does not have (the web, for most of both plugins). */
export function isUnavailable(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}
