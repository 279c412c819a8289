import { createElement } from 'react';
import { readProvider } from '../providers/providerRegistry';
import { ShiftProvider } from '../providers/ShiftProvider';
import { AuthService } from '../services/AuthService';
import { backend } from '../services/backend';
import { AuthWrapper } from './AuthWrapper';
import { navigatorKey } from './navigatorKey';
import { showProgress } from './overlays';

/**
 * Sign-out from the dashboard or the console. It always ends on the sign-in
 * screen with the local session gone, even when the server cannot be reached.
 */
export async function logout(): Promise<void> {
  const close = showProgress();
  try {
    await readProvider(ShiftProvider).resetShift();
    try {
      await AuthService.signOut();
    } catch (e) {
      console.debug(`Sign-out failed, clearing the local session: ${String(e)}`);
      await backend().auth.signOut({ scope: 'local' });
    }
  } finally {
    close();
    navigatorKey.current?.replaceAll(createElement(AuthWrapper));
  }
}
