import { LazyModule } from '../utils/LazyModule';

// Push handling is its own chunk, fetched at start-up only by a build that names a Firebase project.
const pushCode = new LazyModule(() => import('./push'));

/** Start-up: brings up push handling when the build is set up for it; otherwise push stays off. */
export async function initPush(): Promise<void> {
  if (!import.meta.env.VITE_FIREBASE_CONFIG) {
    console.debug('Firebase init failed: VITE_FIREBASE_CONFIG is not set');
    return;
  }
  try {
    await (await pushCode.load()).initPush();
  } catch (e: unknown) {
    console.debug(`Firebase init failed: ${String(e)}`);
  }
}

/** As push's own; nothing while push is off (its code then never came). */
export function registerFcmToken(): Promise<void> {
  return pushCode.loaded?.registerFcmToken() ?? Promise.resolve();
}

/** As push's own; while push is off, a gate has no push listeners to set up. */
export function setupPushNotifications(): () => void {
  return pushCode.loaded?.setupPushNotifications() ?? (() => undefined);
}
