import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { FirebaseOptions } from 'firebase/app';

type Listener = (message: Notification) => void;

/** The messaging SDK: bringing it up, its events and the device's token. */
export class PushService {
  /** Brings the SDK up; throws where push cannot work here. */
  static async start(config: FirebaseOptions): Promise<void> {
    // On Android the native SDK is set up from google-services.json.
    if (Capacitor.getPlatform() === 'web') {
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(config);
    } else if (!Capacitor.isPluginAvailable('FirebaseMessaging'))
      throw new Error('The messaging plugin is not installed');
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Push messaging is not supported here');
  }

  /** Listens to arriving messages and to taps on them; resolves to the cleanup. */
  static async listen(onMessage: Listener, onTap: Listener): Promise<() => Promise<void>> {
    const handles = [
      await FirebaseMessaging.addListener('notificationReceived', (event) => onMessage(event.notification)),
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        onTap(event.notification),
      ),
    ];
    return async () => {
      await Promise.all(handles.map((handle) => handle.remove()));
    };
  }

  /** The device's push token once the user has allowed notifications, else null. */
  static async deviceToken(vapidKey: string | null): Promise<string | null> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive !== 'granted') return null;
    const { token } = await FirebaseMessaging.getToken(vapidKey ? { vapidKey } : {});
    return token || null;
  }
}
