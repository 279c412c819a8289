import type { ReactElement } from 'react';
import { readProvider } from '../providers/providerRegistry';
import { ShiftProvider } from '../providers/ShiftProvider';
import { AuthService } from '../services/AuthService';
import { authEvents } from '../services/authEvents';
import { errorText } from '../utils/errorText';
import { navigatorKey } from './navigatorKey';
import { showProgress } from './overlays';

let signInGate: (() => ReactElement) | null = null;

/** The page a sign-out ends on. The gate names itself, so that this module needs no view of its own. */
export function setSignInGate(build: () => ReactElement): void {
  signInGate = build;
}

/**
 * Sign-out from the dashboard or the console. It always ends on the sign-in
 * screen with the session gone from the device, whatever the server answers;
 * a shift still running on the server is adopted again at the next sign-in.
 */
export async function logout(): Promise<void> {
  const close = showProgress();
  try {
    try {
      await readProvider(ShiftProvider).resetShift();
    } catch (e: unknown) {
      console.debug(`Local shift not reset before sign-out: ${errorText(e)}`);
    }
    await AuthService.signOut();
  } catch (e: unknown) {
    console.warn(`Sign-out failed: ${errorText(e)}`);
    authEvents.confirmSignedOut();
  } finally {
    close();
    if (signInGate) navigatorKey.current?.replaceAll(signInGate());
    else console.error('Signed out with no sign-in gate to show');
  }
}
