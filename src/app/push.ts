import { createElement } from 'react';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { demoContent } from '../config/demoContent';
import { existingShiftEngine } from '../providers/shiftEngine';
import { chatOwnId } from '../screens/chat/chatAdmin';
import { idOf } from '../screens/chat/chatChannels';
import { getOpenChannelId } from '../screens/chat/openChannel';
import { AppLifecycle } from '../services/AppLifecycle';
import { AuthService } from '../services/AuthService';
import { backend } from '../services/backend';
import { NotificationService } from '../services/NotificationService';
import { PushService } from '../services/PushService';
import { isAdminRole } from '../services/roles';
import { debugText } from '../utils/debugText';
import { FadePageRoute } from '../utils/FadePageRoute';
import { navigatorKey } from '../ui/navigatorKey';
import { pushBanner } from './pushBannerStore';
import {
  backgroundAction,
  canOpenChannel,
  chatTarget,
  foregroundAction,
  parseFirebaseConfig,
  pushData,
  type ChannelAccess,
  type ChatNotificationArgs,
  type ChatTarget,
  type PushMessage,
} from './pushRules';

/** How long a launch from a tapped notification waits before it opens the chat. */
export const LAUNCH_TAP_DELAY_MS = 500;

let pushOn = false;
let stopListening: () => Promise<void> = async () => undefined;
let sequence = 0;

/** The gate whose listeners are live: the one set up last and not yet cleaned up. */
let activeGate: object | null = null;
let anyGateSetUp = false;
/** A tap that arrived before the first gate: the message that launched the application. */
let launchMessage: PushMessage | null = null;

/** Whether start-up brought the push service up. */
export function isPushOn(): boolean {
  return pushOn;
}

/**
 * Start-up: brings up the push service and the handler of background
 * messages. Any failure leaves push off for the whole run.
 */
export async function initPush(): Promise<void> {
  try {
    const config = parseFirebaseConfig(import.meta.env.VITE_FIREBASE_CONFIG);
    if (config === null) throw new Error('VITE_FIREBASE_CONFIG is not set');
    await PushService.start(config);
    await listenToPushService();
    pushOn = true;
  } catch (e: unknown) {
    pushOn = false;
    console.debug(`Firebase init failed: ${debugText(e)}`);
  }
}

/**
 * One listener per plugin event for the whole run: the plugin holds back
 * events until the first listener comes, so a late second one would miss the
 * launch tap and the data message replayed after a restart.
 */
async function listenToPushService(): Promise<void> {
  await removeListeners();
  stopListening = await PushService.listen(
    (message) => void onMessage(message),
    (message) => onTap(message),
  );
}

async function removeListeners(): Promise<void> {
  const stop = stopListening;
  stopListening = async () => undefined;
  await stop();
}

async function onMessage(message: PushMessage): Promise<void> {
  try {
    const inFront = (await AppLifecycle.isActive()) && activeGate !== null;
    if (inFront) await handleForegroundMessage(message);
    else await firebaseMessagingBackgroundHandler(message);
  } catch (e: unknown) {
    console.debug(`Push message failed: ${debugText(e)}`);
  }
}

function onTap(message: PushMessage): void {
  if (activeGate !== null) {
    console.debug('A new onMessageOpenedApp event was published!');
    void handleNotificationTap(message);
  } else if (!anyGateSetUp) {
    launchMessage = message;
  }
  // A tap while no gate is shown later on has nobody to open the chat for.
}

/**
 * Stores the device's push token in the signed-in user's profile, once the
 * user has allowed notifications. Failures end in a debug line only.
 */
export async function registerFcmToken(): Promise<void> {
  if (!pushOn) return;
  try {
    const vapidKey: unknown = import.meta.env.VITE_FIREBASE_VAPID_KEY;
    const token = await PushService.deviceToken(typeof vapidKey === 'string' ? vapidKey : null);
    const userId = AuthService.currentUser?.id;
    if (!token || !userId) return;
    const { data, error } = await backend()
      .from('profiles')
      .update({ fcm_token: token })
      .eq('id', userId)
      .select('id');
    if (error) throw error;
    // Row-level security refuses an update by changing nothing.
    if (!data || data.length === 0) throw new Error('No profile row was updated');
  } catch (e: unknown) {
    console.debug(`FCM Token error: ${debugText(e)}`);
  }
}

function postChatNotification(n: ChatNotificationArgs): Promise<void> {
  return NotificationService.showChatNotification(
    n.id,
    n.senderName,
    n.messageText,
    n.payload,
    n.avatarUrl,
    n.photoUrl,
  );
}

/** A message that arrives while the application is in front and the gate is shown. */
async function handleForegroundMessage(message: PushMessage): Promise<void> {
  console.debug('Got a message whilst in the foreground!');
  // Keys only: the values hold the message text and who wrote it.
  console.debug(`Message data: {${Object.keys(pushData(message)).join(', ')}}`);
  const action = foregroundAction(message, {
    ownId: AuthService.currentUser?.id ?? null,
    openChannelId: getOpenChannelId(),
    sequence: ++sequence,
    backendUrl: AppBrandConfig.backendUrl,
  });
  switch (action.kind) {
    case 'banner':
      pushBanner.show(action.title, action.body);
      return;
    case 'notify':
      await postChatNotification(action.notification);
      return;
    case 'ignore':
      if (action.reason === 'self') console.debug('Ignored foreground message from self');
      if (action.reason === 'activeChat') console.debug('Ignored foreground message for active chat');
  }
}

/**
 * A message that arrives while the application is in the background. It runs
 * in the application's own runtime, whose start-up already brought up push,
 * the notifications and the session, so nothing is set up again here. On
 * Android the plugin forwards data messages only while the web view lives;
 * for a killed application it keeps the last one and hands it over at the
 * next start, when this handler posts it.
 */
async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  if (!pushOn) return;
  console.debug(`Handling a background message: ${message.id ?? ''}`);
  const action = backgroundAction(message, {
    ownId: AuthService.currentUser?.id ?? null,
    appName: AppBrandConfig.defaultAppName,
    sequence: ++sequence,
    backendUrl: AppBrandConfig.backendUrl,
  });
  if (action.kind === 'notify') await postChatNotification(action.notification);
  else if (action.reason === 'self') console.debug('Ignored background message from self');
}

async function siteAccess(ownId: string, siteId: string): Promise<Omit<ChannelAccess, 'ownId'>> {
  // The shift engine only if it exists: a tap must not be what creates it.
  const engine = await existingShiftEngine();
  const selectedSiteId = idOf(engine?.selectedSite);
  if (AppBrandConfig.isDemoMode) {
    await demoContent.load();
    return { isAdmin: true, selectedSiteId, sites: AppBrandConfig.demoSites };
  }
  const profile = engine?.profile?.id === ownId ? engine.profile : await AuthService.getProfile(ownId);
  const { data, error } = await backend().from('sites').select('id').eq('id', siteId);
  if (error) throw error;
  return { isAdmin: isAdminRole(profile?.role), selectedSiteId, sites: data ?? [] };
}

/** Whether the chat screen would list this channel for the signed-in user. */
async function channelIsListed(target: ChatTarget): Promise<boolean> {
  const ownId = chatOwnId();
  if (ownId === null) return false;
  if (target.channelType !== 'site')
    return canOpenChannel(target, { ownId, isAdmin: false, selectedSiteId: null, sites: [] });
  try {
    return canOpenChannel(target, { ownId, ...(await siteAccess(ownId, target.channelId)) });
  } catch (e: unknown) {
    console.debug(`Push tap: site check failed: ${debugText(e)}`);
    return false;
  }
}

/** Opens the chat of a tapped push message, when it names one this user may see. */
async function handleNotificationTap(message: PushMessage): Promise<void> {
  if (!navigatorKey.current) return;
  const target = chatTarget(pushData(message));
  if (target === null) return;
  if (!(await channelIsListed(target))) {
    console.debug('Push tap for a channel this user does not see');
    return;
  }
  // The chat is not part of the first screen's bundle.
  const { ChatScreen } = await import('../screens/chat/ChatScreen');
  if (!navigatorKey.current) return;
  const page = createElement(ChatScreen, { channelType: target.channelType, channelId: target.channelId });
  navigatorKey.current.push(FadePageRoute(page));
}

/**
 * The gate's push listeners: foreground messages, taps, and the message that
 * launched the application (opened after a short delay). Returns the cleanup;
 * after it this gate handles nothing more.
 */
export function setupPushNotifications(): () => void {
  if (!pushOn) return () => undefined;
  const gate = {};
  activeGate = gate;
  anyGateSetUp = true;
  const launch = launchMessage;
  launchMessage = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (launch)
    timer = setTimeout(() => {
      timer = null;
      if (activeGate === gate) void handleNotificationTap(launch);
    }, LAUNCH_TAP_DELAY_MS);
  return () => {
    if (timer !== null) clearTimeout(timer);
    if (activeGate === gate) activeGate = null;
  };
}

/** For tests: push off, no listeners, no gate. */
export async function resetPushForTests(): Promise<void> {
  await removeListeners();
  pushOn = false;
  activeGate = null;
  anyGateSetUp = false;
  launchMessage = null;
  sequence = 0;
}
