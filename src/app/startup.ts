import { AppBrandConfig } from '../config/AppBrandConfig';
import { initBackend } from '../services/backend';
import { DisplaySettings } from '../services/DisplaySettings';
import { NotificationService } from '../services/NotificationService';
import { debugText } from '../utils/debugText';
import { installBackButton } from './backButton';
import { handleNotificationResponse } from './notificationActions';
import { installNotificationNotice } from './notificationNotice';
import { initPush } from './push';

/** Everything before the first frame, each step awaited before the next. */
export async function startup(): Promise<void> {
  installNotificationNotice();
  try {
    await NotificationService.initialize(handleNotificationResponse);
  } catch (e: unknown) {
    console.debug(`NotificationService init skipped: ${debugText(e)}`);
  }
  // Never throws: a failure leaves push off.
  await initPush();
  // The backend client gets the demo transport in demo mode and restores the stored session.
  await initBackend();
  await DisplaySettings.lockPortrait();
  await DisplaySettings.ignoreDeviceTextSize();
  document.title = `${AppBrandConfig.defaultAppName} Mobile`;
  installBackButton();
}
