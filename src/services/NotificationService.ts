import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import {
  ForegroundService,
  type StartForegroundServiceOptions,
} from '@capawesome-team/capacitor-android-foreground-service';
import { debugText } from '../utils/debugText';
import {
  CHAT_ACTION_TYPE_ID,
  CHAT_CHANNEL,
  CHAT_CHANNEL_ID,
  isBackgroundAction,
  isUnavailable,
  MARK_READ_ACTION_ID,
  notificationIcon,
  REPLY_ACTION_ID,
  WORK_BUTTONS,
  WORK_CHANNEL,
  WORK_CHANNEL_ID,
  WORK_NOTIFICATION_ID,
  workActionForButton,
  type NotificationResponse,
} from './notificationConfig';
import { downloadPicture } from './notificationPictures';
import { notificationTapBackground } from './notificationReply';

export interface WorkNotification {
  title: string;
  body: string;
}

export type WorkNotificationEntry = ({ kind: 'show' } & WorkNotification) | { kind: 'cancel' };

export interface ChatNotificationEntry {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** With a photo the big-picture style, else the default one. */
  style: 'bigPicture' | 'default';
  /** Addresses of the downloaded picture files. */
  avatar: string | null;
  photo: string | null;
}

/** Runs in the application for a tap or a button that reaches it. */
export type NotificationResponseHandler = (response: NotificationResponse) => void | Promise<void>;

/** What a browser test reads through `window.__corvantaNotifications`. */
export interface NotificationLog {
  readonly work: readonly WorkNotificationEntry[];
  readonly lastWork: WorkNotification | null;
  readonly chats: readonly ChatNotificationEntry[];
}

declare global {
  interface Window {
    __corvantaNotifications?: NotificationLog;
  }
}

// The shift engine posts every second while a shift runs: keep only the recent past.
const LOG_LIMIT = 100;

const workLog: WorkNotificationEntry[] = [];
const chatLog: ChatNotificationEntry[] = [];
let currentWork: WorkNotification | null = null;

let responseHandler: NotificationResponseHandler | null = null;
let listening = false;
let channelsReady = false;
let foregroundServiceMissing = false;
let serviceRunning = false;
/** Work posts and cancels run one after the other, in the order they were asked. */
let workQueue: Promise<void> = Promise.resolve();
let latestWorkPost = 0;
const reportedUnavailable = new Set<string>();
/** Asked once per run, before the first work notification. */
let permissionAsked = false;
const refusalListeners = new Set<() => void>();

function record<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/** Once per feature: the web lacks most of both plugins, and the clock posts every second. */
function reportUnavailable(feature: string, e: unknown): void {
  if (reportedUnavailable.has(feature)) return;
  reportedUnavailable.add(feature);
  console.debug(`${feature} unavailable here: ${debugText(e)}`);
}

/** Runs a plugin call; a platform without it is reported, any other failure thrown. */
async function optional(feature: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (e: unknown) {
    if (!isUnavailable(e)) throw e;
    reportUnavailable(feature, e);
  }
}

async function createChannels(): Promise<void> {
  await optional('Notification channels', async () => {
    await LocalNotifications.createChannel(WORK_CHANNEL);
    await LocalNotifications.createChannel(CHAT_CHANNEL);
  });
  channelsReady = true;
}

/** Android drops a notification posted on a channel that does not exist. */
async function ensureChannels(): Promise<void> {
  if (channelsReady) return;
  try {
    await createChannels();
  } catch (e: unknown) {
    console.debug(`Notification channels failed: ${debugText(e)}`);
  }
}

function registerActionTypes(): Promise<void> {
  return optional('Notification actions', () =>
    LocalNotifications.registerActionTypes({
      types: [
        {
          id: CHAT_ACTION_TYPE_ID,
          actions: [
            { id: REPLY_ACTION_ID, title: 'Ответить', input: true, inputPlaceholder: 'Ваш ответ...' },
            { id: MARK_READ_ACTION_ID, title: 'Прочитано' },
          ],
        },
      ],
    }),
  );
}

function dispatch(response: NotificationResponse): void {
  const run = async () => {
    if (isBackgroundAction(response.actionId)) await notificationTapBackground(response);
    else if (responseHandler) await responseHandler(response);
    else console.debug(`Notification tapped! Action: ${response.actionId}`);
  };
  run().catch((e: unknown) => console.debug(`Notification response failed: ${debugText(e)}`));
}

function fromLocalNotification(event: ActionPerformed): NotificationResponse {
  const extra: unknown = event.notification?.extra;
  const payload =
    typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
  return {
    // The plugin names a plain tap "tap".
    actionId: !event.actionId || event.actionId === 'tap' ? null : event.actionId,
    input: event.inputValue ?? null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

async function addListeners(): Promise<void> {
  await optional('Notification responses', () =>
    LocalNotifications.addListener('localNotificationActionPerformed', (event) =>
      dispatch(fromLocalNotification(event)),
    ),
  );
  await optional('Work notification buttons', () =>
    ForegroundService.addListener('buttonClicked', ({ buttonId }) => {
      const actionId = workActionForButton(buttonId);
      if (actionId !== null) dispatch({ actionId, input: null, payload: null });
    }),
  );
  await optional('Work notification taps', () =>
    ForegroundService.addListener('notificationTapped', () =>
      dispatch({ actionId: null, input: null, payload: null }),
    ),
  );
}

function workOptions({ title, body }: WorkNotification): StartForegroundServiceOptions {
  return {
    id: WORK_NOTIFICATION_ID,
    title,
    body,
    smallIcon: notificationIcon(),
    buttons: WORK_BUTTONS.map((b) => ({ id: b.buttonId, title: b.title })),
    // Alert once: the clock updates the text every second.
    silent: true,
    notificationChannelId: WORK_CHANNEL_ID,
  };
}

function enqueueWork(operation: () => Promise<void>): Promise<void> {
  const run = workQueue.then(operation);
  workQueue = run.catch(() => undefined);
  return run;
}

function workFailed(e: unknown): void {
  if (isUnavailable(e)) {
    foregroundServiceMissing = true;
    reportUnavailable('Foreground service', e);
  } else {
    console.debug(`Work notification failed: ${debugText(e)}`);
  }
}

/** The answer to the notification permission, asking when the platform would. */
async function notificationPermission(): Promise<'granted' | 'refused' | 'unknown'> {
  try {
    let { display } = await LocalNotifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') {
      ({ display } = await LocalNotifications.requestPermissions());
    }
    return display === 'granted' ? 'granted' : 'refused';
  } catch (e: unknown) {
    if (isUnavailable(e)) reportUnavailable('Notification permission', e);
    else console.debug(`Notification permission failed: ${debugText(e)}`);
    return 'unknown';
  }
}

/**
 * Android 13 and later show no notification without the user's permission.
 * A refusal does not stop the shift or its foreground service: the user is
 * told once, and a permission given later in the settings shows it.
 */
async function askPermissionOnce(): Promise<void> {
  // The browser build has no work notification to ask for.
  if (permissionAsked || !Capacitor.isNativePlatform()) return;
  permissionAsked = true;
  if ((await notificationPermission()) !== 'refused') return;
  for (const listener of [...refusalListeners]) {
    try {
      listener();
    } catch (e: unknown) {
      console.debug(`Notification refusal listener failed: ${debugText(e)}`);
    }
  }
}

async function postWork(notification: WorkNotification): Promise<void> {
  if (foregroundServiceMissing) return;
  await ensureChannels();
  if (!serviceRunning) await askPermissionOnce();
  try {
    // Starting again would stop the service first; a running one is only updated.
    if (serviceRunning) {
      await ForegroundService.updateForegroundService(workOptions(notification));
    } else {
      await ForegroundService.startForegroundService(workOptions(notification));
      serviceRunning = true;
    }
  } catch (e: unknown) {
    workFailed(e);
  }
}

async function stopWork(): Promise<void> {
  if (!foregroundServiceMissing) {
    try {
      await ForegroundService.stopForegroundService();
    } catch (e: unknown) {
      workFailed(e);
    }
  }
  serviceRunning = false;
  try {
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [WORK_NOTIFICATION_ID] });
  } catch (e: unknown) {
    if (isUnavailable(e)) reportUnavailable('Removing notifications', e);
    else console.debug(`Work notification failed: ${debugText(e)}`);
  }
}

/**
 * The device's local notifications: the ongoing work notification (the
 * notification of a foreground service, with the shift's four buttons) and
 * chat notifications with a reply field and a read button.
 */
export class NotificationService {
  /** The latest posts and cancels of the work notification, oldest first. */
  static get posted(): readonly WorkNotificationEntry[] {
    return workLog;
  }

  /** The work notification as it stands now; null when it was cancelled or never posted. */
  static get lastWork(): WorkNotification | null {
    return currentWork;
  }

  /** The latest chat notifications posted, oldest first. */
  static get chatPosted(): readonly ChatNotificationEntry[] {
    return chatLog;
  }

  /**
   * Hears that the user refused notifications, once per run at most (when the
   * first work notification asked). Returns the cleanup.
   */
  static onPermissionRefused(listener: () => void): () => void {
    refusalListeners.add(listener);
    return () => {
      refusalListeners.delete(listener);
    };
  }

  static clearLog(): void {
    workLog.length = 0;
    chatLog.length = 0;
    currentWork = null;
  }

  /**
   * Creates the channels, registers the chat buttons and listens to what the
   * user does with a notification. Parts the platform lacks are skipped with
   * a debug line; any other failure reaches the caller.
   */
  static async initialize(onResponse?: NotificationResponseHandler): Promise<void> {
    if (onResponse) responseHandler = onResponse;
    const steps: (() => Promise<void>)[] = [createChannels, registerActionTypes];
    // Once only: a second listener would run every response twice.
    if (!listening) {
      listening = true;
      steps.unshift(addListeners);
    }
    let failure: unknown = null;
    for (const step of steps) {
      try {
        await step();
      } catch (e: unknown) {
        failure ??= e;
      }
    }
    if (failure !== null) throw failure;
  }

  /** Posts or updates the ongoing work notification. Failures end in a debug line. */
  static showWorkNotification(title: string, body: string): Promise<void> {
    const notification = { title, body };
    currentWork = notification;
    record(workLog, { kind: 'show', ...notification });
    const ticket = ++latestWorkPost;
    return enqueueWork(async () => {
      // A newer text is already waiting: posting this one would only flicker.
      if (ticket !== latestWorkPost) return;
      await postWork(notification);
    });
  }

  /** Stops the foreground service, then removes the notification. */
  static cancelWorkNotification(): Promise<void> {
    currentWork = null;
    record(workLog, { kind: 'cancel' });
    return enqueueWork(stopWork);
  }

  /**
   * Downloads the sender's avatar and the photo, one after the other, then
   * posts the chat notification. A picture that fails is left out.
   */
  static async showChatNotification(
    id: number,
    senderName: string,
    messageText: string,
    payload: string,
    avatarUrl?: string | null,
    photoUrl?: string | null,
  ): Promise<void> {
    const avatar = await downloadPicture('avatar', avatarUrl, id);
    const photo = await downloadPicture('photo', photoUrl, id);
    record(chatLog, {
      id,
      title: senderName,
      body: messageText,
      payload,
      style: photo ? 'bigPicture' : 'default',
      avatar,
      photo,
    });
    await ensureChannels();
    const notification: LocalNotificationSchema = {
      id,
      title: senderName,
      body: messageText,
      channelId: CHAT_CHANNEL_ID,
      actionTypeId: CHAT_ACTION_TYPE_ID,
      extra: { payload },
      smallIcon: notificationIcon(),
      autoCancel: true,
      ongoing: false,
      // High priority: shown as a heads-up notification.
      foreground: true,
      ...(photo ? { attachments: [{ id: 'photo', url: photo }] } : {}),
    };
    await optional('Chat notifications', () =>
      LocalNotifications.schedule({ notifications: [notification] }),
    );
  }
}

// Browser tests read what was posted; the web has no notification shade to look at.
if (typeof window !== 'undefined' && Capacitor.getPlatform() === 'web') {
  window.__corvantaNotifications = {
    get work() {
      return workLog;
    },
    get lastWork() {
      return currentWork;
    },
    get chats() {
      return chatLog;
    },
  };
}
