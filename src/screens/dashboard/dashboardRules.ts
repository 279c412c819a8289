import { DEFAULT_SETTINGS } from '../../config/buildSettings';
import type { ShiftAction, ShiftStatus } from '../../providers/shift/shiftMachine';
import { formatDuration } from '../../providers/shift/shiftFormat';
import type { ProfileRow } from '../../types/database.types';
import type { Argb } from '../../utils/color';

/** An interface text: its i18n key and the text shown without one. */
export interface TextKey {
  readonly key: string;
  readonly fallback: string;
}

export interface StatusPresentation {
  readonly label: TextKey;
  /** The status card's dot and glow. */
  readonly color: Argb;
}

export const STATUS_PRESENTATION: Readonly<Record<ShiftStatus, StatusPresentation>> = {
  idle: { label: { key: 'dashboard.shiftNotStarted', fallback: 'Смена не начата' }, color: 0x8affffff },
  working: { label: { key: 'dashboard.work_progress', fallback: '🟢 Работа идет' }, color: 0xff22c55e },
  lunch: { label: { key: 'dashboard.lunch_status', fallback: '🟡 Обед' }, color: 0xfff59e0b },
  finished: { label: { key: 'dashboard.status_finished', fallback: '✓ Смена завершена' }, color: 0xffffffff },
};

export type Tone = 'lime' | 'amber' | 'cyan' | 'red';

/** A button's look and label; when it is active and may run is the shift engine's rule. */
export interface ActionButton {
  readonly action: ShiftAction;
  readonly label: TextKey;
  readonly tone: Tone;
}

/** Two rows of two, left to right. */
export const ACTION_ROWS: readonly (readonly [ActionButton, ActionButton])[] = [
  [
    {
      action: 'start',
      label: { key: 'dashboard.startWork', fallback: 'НАЧАТЬ РАБОТУ' },
      tone: 'lime',
    },
    {
      action: 'pause',
      label: { key: 'dashboard.startPause', fallback: 'НАЧАТЬ ПАУЗУ' },
      tone: 'amber',
    },
  ],
  [
    {
      action: 'resume',
      label: { key: 'dashboard.endPause', fallback: 'END BREAK' },
      tone: 'cyan',
    },
    {
      action: 'end',
      label: { key: 'dashboard.endShift', fallback: 'END SHIFT' },
      tone: 'red',
    },
  ],
];

export const AMBER: Argb = 0xfff59e0b;

export interface ToneTheme {
  /** The theme's custom primary colour, when one is set. */
  readonly customPrimary?: Argb | null;
  /** The light accent colour of the active accent preset. */
  readonly accent: Argb;
}

export function toneColor(tone: string, theme: ToneTheme): Argb {
  switch (tone) {
    case 'lime':
      return 0xff22c55e;
    case 'amber':
      return AMBER;
    case 'cyan':
      return theme.customPrimary ?? theme.accent;
    case 'red':
      return 0xffef4444;
    default:
      return 0xffffffff;
  }
}

/** HH:MM:SS; the hours grow past two digits and a negative time counts as zero. */
export function formatHMS(ms: number): string {
  return formatDuration(ms);
}

/** HH:MM of the time as it is, in the device's time zone. */
export function formatClock(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const EIGHT_HOURS_MS = 28_800_000;

export interface AutoLunchFacts {
  readonly status: ShiftStatus;
  readonly lunchMs: number;
  readonly totalMs: number;
  readonly autoLunchApplied: boolean;
}

/** A working shift of more than eight hours that has had no lunch and no answer yet. */
export function asksAutoLunch({ status, lunchMs, totalMs, autoLunchApplied }: AutoLunchFacts): boolean {
  return status === 'working' && lunchMs === 0 && totalMs > EIGHT_HOURS_MS && !autoLunchApplied;
}

/** The address shown without a session user (the demo sign-in), per brand. */
const PLACEHOLDER_EMAIL = {
  default: `user@${DEFAULT_SETTINGS.demoEmailDomain}`,
  brandA: 'user@brand-a.app',
} as const;

/** Accounts made by sign-in under the default brand live in this domain. */
const DEFAULT_BRAND_ACCOUNT_DOMAIN = DEFAULT_SETTINGS.demoEmailDomain;

export interface DisplayNameFacts {
  /** The session user's e-mail; null without a session user. */
  readonly userEmail: string | null | undefined;
  readonly isBrandA: boolean;
  readonly profile: Readonly<Partial<Pick<ProfileRow, 'full_name'>>> | null;
  /** The profile's localised full name for the interface language. */
  readonly localizedFullName: string;
}

/** The e-mail that stands for the user in the header. */
function headerEmail(userEmail: string | null | undefined, isBrandA: boolean): string {
  const email = userEmail || (isBrandA ? PLACEHOLDER_EMAIL.brandA : PLACEHOLDER_EMAIL.default);
  const suffix = `@${DEFAULT_BRAND_ACCOUNT_DOMAIN}`;
  // A brand_a build does not show the other brand's domain.
  if (isBrandA && email.toLowerCase().endsWith(suffix.toLowerCase())) return email.slice(0, -suffix.length);
  return email;
}

export function displayName({ userEmail, isBrandA, profile, localizedFullName }: DisplayNameFacts): string {
  const email = headerEmail(userEmail, isBrandA);
  if (!profile) return email;
  if (localizedFullName.trim() !== '') return localizedFullName;
  const fullName = profile.full_name ?? '';
  // An empty stored name would leave the header blank.
  return fullName.trim() !== '' ? fullName : email;
}

export function roleOf(profile: Readonly<Partial<Pick<ProfileRow, 'role'>>> | null): string {
  return profile?.role || 'employee';
}

const ROLE_LABELS: Readonly<Record<string, TextKey>> = {
  super_admin: { key: 'role.super_admin', fallback: 'Супер-админ' },
  admin: { key: 'role.admin', fallback: 'Администратор' },
  brigadier: { key: 'role.brigadier', fallback: 'Бригадир' },
};

const EMPLOYEE_LABEL: TextKey = { key: 'role.employee', fallback: 'Сотрудник' };

export function roleLabel(role: string): TextKey {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : EMPLOYEE_LABEL;
}
