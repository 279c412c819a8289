import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';

/** How the system shows the web view: orientation and text size. */
export class DisplaySettings {
  /** Portrait only. Desktop browsers cannot lock: there it is logged and start-up goes on. */
  static async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (e) {
      if (Capacitor.getPlatform() !== 'web') throw e;
      console.debug(`Orientation lock unavailable: ${String(e)}`);
    }
  }

  /** The theme's text-size factor replaces the phone's own font size: the web view must not add it. */
  static async ignoreDeviceTextSize(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      await TextZoom.set({ value: 1 });
    } catch (e) {
      console.debug(`Text zoom unavailable: ${String(e)}`);
    }
  }
}
