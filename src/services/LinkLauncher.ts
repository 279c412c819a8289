import { AppLauncher } from '@capacitor/app-launcher';
import { errorText } from '../utils/errorText';

/** Hands links (map pages, "tel:") to the system to open outside the app. */
export class LinkLauncher {
  /**
   * Resolves true when the system took the link; a link that nothing can
   * open resolves false instead of throwing.
   */
  static async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (e: unknown) {
      console.debug(`Failed to open link: ${errorText(e)}`);
      return false;
    }
  }
}
