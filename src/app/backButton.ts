import { AppLifecycle } from '../services/AppLifecycle';
import { takeBackStep } from '../ui/backSteps';
import { cancelWaitingActions } from '../utils/LazyModule';
import { navigatorKey } from '../ui/navigatorKey';
import { overlays } from '../ui/overlays';

export type BackResult = 'blocked' | 'overlay' | 'page' | 'exit';

/**
 * A menu a screen shows itself with Ionic (the chat's popover menus, the
 * console's drawer), which opens above every other overlay.
 */
function dismissShownMenu(): boolean {
  const menus = document.querySelectorAll<HTMLIonPopoverElement>('ion-popover:not(.overlay-hidden)');
  const top = menus[menus.length - 1];
  if (top) {
    void top.dismiss(undefined, 'backdrop');
    return true;
  }
  const drawer = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (!drawer) return false;
  void drawer.close();
  return true;
}

/**
 * What the Android back key does: nothing while a progress dialog shows (it
 * cannot be dismissed), else drop a sheet still waiting for its code, else
 * close the top menu or overlay, else take a step back inside the screen,
 * else pop a page, else leave.
 */
export function handleBack(): BackResult {
  if (overlays.progressMessage !== null) return 'blocked';
  if (cancelWaitingActions() || dismissShownMenu() || overlays.dismissTop()) return 'overlay';
  if (takeBackStep() || navigatorKey.current?.pop()) return 'page';
  return 'exit';
}

function onBackButton(): void {
  if (handleBack() === 'exit' && AppLifecycle.platform() === 'android') void AppLifecycle.exit();
}

/**
 * Capacitor gives the key to the page only while a `backButton` listener is
 * registered; it then also fires `backbutton` on the document, the event that
 * Ionic's own back-key support reads. The key is handled from that event alone.
 */
export function installBackButton(): void {
  if (AppLifecycle.platform() === 'android') void AppLifecycle.claimBackButton();
  document.addEventListener('backbutton', onBackButton);
}
