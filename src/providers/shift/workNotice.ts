import { NotificationService } from '../../services/NotificationService';
import { LocaleProvider } from '../LocaleProvider';
import { readProvider } from '../providerRegistry';
import type { ShiftStatus } from './shiftMachine';
import { workNotificationTexts, type Translate } from './shiftNotification';

/** Interface texts while a UI is mounted; null means the fixed texts. */
function interfaceTexts(interfaceShown: boolean): Translate | null {
  if (!interfaceShown) return null;
  try {
    const locale = readProvider(LocaleProvider);
    return (key) => locale.t(key);
  } catch {
    return null;
  }
}

/** Posts (or updates) the ongoing work notification, in the interface's language while one is shown. */
export function showWorkNotice(status: ShiftStatus, workMs: number, interfaceShown: boolean): void {
  const { title, body } = workNotificationTexts(status, workMs, interfaceTexts(interfaceShown));
  void NotificationService.showWorkNotification(title, body).catch(ignoreNotificationFailure);
}

export function cancelWorkNotice(): void {
  void NotificationService.cancelWorkNotification().catch(ignoreNotificationFailure);
}

function ignoreNotificationFailure(): void {
  // Notification failures are the notification service's to report.
}
