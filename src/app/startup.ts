import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { AppBrandConfig } from '../config/AppBrandConfig';
import { debugText } from '../providers/debugText';
import { initBackend } from '../services/backend';
import { NotificationService } from '../services/NotificationService';
import { installBackButton } from './backButton';
import { handleNotificationResponse } from './notificationActions';
import { installNotificationNotice } from './notificationNotice';
import { initPush } from './push';

/** Portrait only. Desktop browsers cannot lock: there it is logged and start-up goes on. */
export async function lockPortrait(platform = Capacitor.getPlatform()): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    if (platform !== 'web') throw e;
    console.debug(`Orientation lock unavailable: ${String(e)}`);
  }
}

/** The theme's text-size factor replaces the phone's own font size: the web view must not add it. */
async function ignoreDeviceTextSize(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    await TextZoom.set({ value: 1 });
  } catch (e) {
    console.debug(`Text zoom unavailable: ${String(e)}`);
  }
}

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
  await lockPortrait();
  await ignoreDeviceTextSize();
  document.title = `${AppBrandConfig.defaultAppName} Mobile`;
  installBackButton();
}
