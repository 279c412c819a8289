import { Geolocation } from '@capacitor/geolocation';
import { withinTimeLimit } from '../utils/timeLimit';
import type { Position } from './locationTypes';

export const PERMISSION_REQUIRED_MESSAGE = 'Для точного местоположения требуется разрешение на геолокацию.';
export const SERVICES_OFF_MESSAGE =
  'Службы геолокации отключены на уровне системы. Включите GPS (Локацию) в настройках телефона.';
export const FIX_FAILED_MESSAGE = 'Таймаут или ошибка получения точных GPS-координат.';

const FIX_TIME_LIMIT_MS = 15_000;

// Location off, the user refused to switch it on, or network and location both off.
const SERVICES_OFF_CODES: ReadonlySet<unknown> = new Set([
  'OS-PLUG-GLOC-0007',
  'OS-PLUG-GLOC-0009',
  'OS-PLUG-GLOC-0017',
]);
// The native denial, and the browser's PERMISSION_DENIED (it has no separate request step).
const DENIED_CODES: ReadonlySet<unknown> = new Set(['OS-PLUG-GLOC-0003', 1]);

function codeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? (e as { code: unknown }).code : undefined;
}

/** True when the app may ask for a fix; throws when the check itself fails. */
async function holdsPermission(): Promise<boolean> {
  const status = await Geolocation.checkPermissions();
  // Approximate location (Android 12+) is still a location permission.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return true;
  // Denied for good: asking again would show nothing.
  if (status.location === 'denied') return false;
  try {
    const answer = await Geolocation.requestPermissions({ permissions: ['location'] });
    return answer.location === 'granted' || answer.coarseLocation === 'granted';
  } catch (e: unknown) {
    // The browser has no request call; it asks the user when the fix is requested.
    if (codeOf(e) === 'UNIMPLEMENTED') return true;
    throw e;
  }
}

async function exactFix(): Promise<Position> {
  const fix = await withinTimeLimit(
    Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIME_LIMIT_MS, maximumAge: 0 }),
    FIX_TIME_LIMIT_MS,
    `No position within ${FIX_TIME_LIMIT_MS} ms`,
  );
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    timestamp: fix.timestamp,
  };
}

function fixFailureMessage(e: unknown): string {
  const code = codeOf(e);
  if (SERVICES_OFF_CODES.has(code)) return SERVICES_OFF_MESSAGE;
  if (DENIED_CODES.has(code)) return PERMISSION_REQUIRED_MESSAGE;
  return FIX_FAILED_MESSAGE;
}

/**
 * The device's own fix. Without `forceExact` every failure turns into the
 * fallback; with it, into an error whose message the user can act on.
 */
export async function devicePosition(
  forceExact: boolean,
  fallback: () => Promise<Position | null>,
): Promise<Position | null> {
  let permitted: boolean;
  try {
    permitted = await holdsPermission();
  } catch (e: unknown) {
    if (!forceExact) return fallback();
    // The native check throws when location is switched off.
    if (SERVICES_OFF_CODES.has(codeOf(e))) throw new Error(SERVICES_OFF_MESSAGE);
    throw e;
  }
  if (!permitted) {
    if (forceExact) throw new Error(PERMISSION_REQUIRED_MESSAGE);
    return fallback();
  }
  try {
    return await exactFix();
  } catch (e: unknown) {
    if (!forceExact) return fallback();
    throw new Error(fixFailureMessage(e));
  }
}
