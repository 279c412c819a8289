import { withShiftEngine } from '../providers/shiftEngine';
import { AuthService } from '../services/AuthService';
import { authEvents } from '../services/authEvents';
import { errorText } from '../utils/errorText';
import { signInPage } from './appPages';
import { navigatorKey } from './navigatorKey';
import { showProgress } from './overlays';

/**
 * Sign-out from the dashboard or the console. It always ends on the sign-in
 * screen with the session gone from the device, whatever the server answers;
 * a shift still running on the server is adopted again at the next sign-in.
 */
export async function logout(): Promise<void> {
  const close = showProgress();
  try {
    try {
      await withShiftEngine((engine) => engine.resetShift());
    } catch (e: unknown) {
      console.debug(`Local shift not reset before sign-out: ${errorText(e)}`);
    }
    await AuthService.signOut();
  } catch (e: unknown) {
    console.warn(`Sign-out failed: ${errorText(e)}`);
    authEvents.confirmSignedOut();
  } finally {
    close();
    const gate = signInPage();
    if (gate) navigatorKey.current?.replaceAll(gate);
    else console.error('Signed out with no sign-in gate to show');
  }
}
