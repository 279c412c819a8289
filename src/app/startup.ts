import { AppBrandConfig } from '../config/AppBrandConfig';
import { shiftEngineCode, withShiftEngine } from '../providers/shiftEngine';
import { authEvents } from '../services/authEvents';
import { initBackend } from '../services/backend';
import { DisplaySettings } from '../services/DisplaySettings';
import { debugText } from '../utils/debugText';
import { installBackButton } from './backButton';
import { handleNotificationResponse } from './notificationActions';
import { initPush } from './pushStart';

// Nothing asks for notifications before the first frame: their code comes after it.
async function loadNotificationCode() {
  try {
    const [service, notice] = await Promise.all([
      import('../services/NotificationService'),
      import('./notificationNotice'),
    ]);
    return { ...service, ...notice };
  } catch (e: unknown) {
    console.debug(`Notification code not loaded: ${debugText(e)}`);
    return null;
  }
}

type NotificationCode = NonNullable<Awaited<ReturnType<typeof loadNotificationCode>>>;

async function initNotifications({ NotificationService }: NotificationCode): Promise<void> {
  try {
    await NotificationService.initialize(handleNotificationResponse);
  } catch (e: unknown) {
    console.debug(`NotificationService init skipped: ${debugText(e)}`);
  }
}

/**
 * What the first frame depends on: the restored session (the gate's check is
 * synchronous), the push service (the gate takes the launch tap from it) and
 * the web view's text size. The steps run side by side, not one request after
 * another.
 */
export async function startup(): Promise<void> {
  await Promise.all([
    // Never throws: a failure leaves push off.
    initPush(),
    // The backend client gets the demo transport in demo mode and restores the stored session.
    initBackend(),
    DisplaySettings.ignoreDeviceTextSize(),
  ]);
  document.title = `${AppBrandConfig.defaultAppName} Mobile`;
  installBackButton();
}

/**
 * The shift engine's code; with a session, the engine too, as the role router
 * would build it, so that a work button tapped at launch finds it.
 */
async function prepareShiftEngine(): Promise<void> {
  try {
    if (authEvents.currentSession !== null) await withShiftEngine(() => undefined);
    else await shiftEngineCode.load();
  } catch (e: unknown) {
    console.debug(`Shift engine not loaded: ${debugText(e)}`);
  }
}

/**
 * What can wait for the first frame: the shift engine (the sign-in screen
 * needs none), then the notifications (the plugin holds back a notification's
 * action until its listener comes), and the orientation lock, which only stops a turn.
 */
export async function afterFirstFrame(): Promise<void> {
  const notificationsAndEngine = async () => {
    const [code] = await Promise.all([loadNotificationCode(), shiftEngineCode.load().catch(() => null)]);
    // The refusal notice listens before the engine can ask for the permission.
    code?.installNotificationNotice();
    await prepareShiftEngine();
    if (code) await initNotifications(code);
  };
  await Promise.all([notificationsAndEngine(), DisplaySettings.lockPortrait()]);
}
