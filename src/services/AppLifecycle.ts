import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { errorText } from '../utils/errorText';

/** The application as the system runs it: its platform, being in front or not, the back key. */
export class AppLifecycle {
  /** 'android', 'ios' or 'web'. */
  static platform(): string {
    return Capacitor.getPlatform();
  }

  /** Whether the application is in front; true where the system cannot tell. */
  static async isActive(): Promise<boolean> {
    try {
      return (await App.getState()).isActive;
    } catch {
      return true;
    }
  }

  /**
   * Calls `listener` each time the application goes to the background (false)
   * or comes back (true). Resolves to the cleanup; where the system has no
   * such events, to one that does nothing.
   */
  static async onStateChange(listener: (isActive: boolean) => void): Promise<() => Promise<void>> {
    try {
      const handle = await App.addListener('appStateChange', ({ isActive }) => listener(isActive));
      return () => handle.remove();
    } catch (e: unknown) {
      console.debug(`App lifecycle unavailable: ${errorText(e)}`);
      return async () => undefined;
    }
  }

  /** Asks for the back key: Capacitor hands it to the page only while a listener is registered. */
  static async claimBackButton(): Promise<void> {
    await App.addListener('backButton', () => undefined);
  }

  static async exit(): Promise<void> {
    await App.exitApp();
  }
}
