import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigatorKey } from './navigatorKey';
import { overlays } from './overlays';

/** What the Android back key does: close the top overlay, else pop a page, else leave. */
export function handleBack(): 'overlay' | 'page' | 'exit' {
  if (overlays.dismissTop()) return 'overlay';
  if (navigatorKey.current?.pop()) return 'page';
  return 'exit';
}

export function installBackButton(): void {
  if (Capacitor.getPlatform() !== 'android') return;
  void App.addListener('backButton', () => {
    if (handleBack() === 'exit') void App.exitApp();
  });
}
