import { LocaleProvider } from '../providers/LocaleProvider';
import { peekProvider } from '../providers/providerRegistry';
import { NotificationService } from '../services/NotificationService';
import { showSnackBar } from '../ui/overlays';

const REFUSED_FALLBACK =
  'Уведомления запрещены: смена идёт, но её статус не виден в шторке. Разрешите уведомления в настройках телефона.';

/** Tells the user that the work notification stays hidden. */
function tellNotificationsRefused(): void {
  // The language holder only if it exists: this may come before the first screen.
  const text = peekProvider(LocaleProvider)?.t('notifications.permission_denied') ?? REFUSED_FALLBACK;
  // Longer than the default: it says what to do about it.
  showSnackBar(text, { durationMs: 6000 });
}

/** Subscribes the notice to a refused notification permission; returns the cleanup. */
export function installNotificationNotice(): () => void {
  return NotificationService.onPermissionRefused(tellNotificationsRefused);
}
