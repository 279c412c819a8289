import { AppBrandConfig } from '../config/AppBrandConfig';
import { initBackend } from '../services/backend';
import { DisplaySettings } from '../services/DisplaySettings';
import { NotificationService } from '../services/NotificationService';
import { debugText } from '../utils/debugText';
import { installBackButton } from './backButton';
import { handleNotificationResponse } from './notificationActions';
import { installNotificationNotice } from './notificationNotice';
import { initPush } from './push';

async function initNotifications(): Promise<void> {
  try {
    await NotificationService.initialize(handleNotificationResponse);
  } catch (e: unknown) {
    console.debug(`NotificationService init skipped: ${debugText(e)}`);
  }
}

/**
 * Everything before the first frame. The steps do not depend on one another,
 * and each may first fetch its plugin's web code: they run side by side, not
 * one request after another.
 */
export async function startup(): Promise<void> {
  installNotificationNotice();
  await Promise.all([
    initNotifications(),
    // Never throws: a failure leaves push off.
    initPush(),
    // The backend client gets the demo transport in demo mode and restores the stored session.
    initBackend(),
    DisplaySettings.lockPortrait(),
    DisplaySettings.ignoreDeviceTextSize(),
  ]);
  document.title = `${AppBrandConfig.defaultAppName} Mobile`;
  installBackButton();
}
