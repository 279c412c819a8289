import type { ProfileRow, ShiftRow, SiteRow, UserRoleRow } from '../../../types/database.types';

/** One card of the personnel tab, fixed when the list is loaded. */
export interface EmployeeRow {
  readonly id: string;
  readonly fullName: string;
  readonly role: string;
  /** "working", "lunch", "finished", or "offline" without a shift today. */
  readonly status: string;
  readonly siteName: string | null;
  readonly workMs: number;
  readonly lunchMs: number;
  /** HH:MM of the local start, "—" when offline. */
  readonly startTime: string;
  readonly avatarUrl: string | null;
}

export type PersonnelProfile = Pick<
  ProfileRow,
  'id' | 'full_name' | 'email' | 'phone' | 'avatar_url' | 'label'
>;
export type PersonnelRole = Pick<UserRoleRow, 'user_id' | 'role'>;
export type PersonnelShift = Pick<
  ShiftRow,
  'user_id' | 'site_name' | 'status' | 'started_at' | 'ended_at' | 'lunch_started_at' | 'lunch_total_ms'
>;
export type PersonnelSite = Pick<SiteRow, 'id' | 'name' | 'label'>;

const RANK: Readonly<Record<string, number>> = { super_admin: 4, admin: 3, brigadier: 2, employee: 1 };
const rankOf = (role: string | null | undefined) =>
  role != null && Object.hasOwn(RANK, role) ? RANK[role] : 1;

/** Each user's highest role; a role outside the ranking never counts. */
export function highestRoles(rows: readonly PersonnelRole[]): Map<string, string> {
  const roles = new Map<string, string>();
  for (const row of rows) {
    const held = roles.get(row.user_id) ?? 'employee';
    if (row.role != null && rankOf(row.role) > rankOf(held)) roles.set(row.user_id, row.role);
  }
  return roles;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const clock = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

const offline = (id: string, fullName: string, role: string, avatarUrl: string | null): EmployeeRow => ({
  id,
  fullName,
  role,
  status: 'offline',
  siteName: null,
  workMs: 0,
  lunchMs: 0,
  startTime: '—',
  avatarUrl,
});

function momentMs(value: string | null | undefined, what: string): number {
  const ms = value == null ? Number.NaN : Date.parse(value);
  if (Number.isNaN(ms)) throw new RangeError(`Invalid ${what}: ${String(value)}`);
  return ms;
}

/** A pause under way counts as pause up to now; one that starts later adds nothing. */
function runningPauseMs(shift: PersonnelShift, now: number): number {
  if (shift.status !== 'lunch' || shift.lunch_started_at == null) return 0;
  return Math.max(0, now - momentMs(shift.lunch_started_at, 'pause start'));
}

function statusOf(status: string | null | undefined): string {
  return status === 'working' || status === 'lunch' ? status : 'finished';
}

export interface EmployeeRowsInput {
  profiles: readonly PersonnelProfile[];
  roles: readonly PersonnelRole[];
  /** Today's shifts, newest start first. */
  shifts: readonly PersonnelShift[];
  /** The signed-in user, or null. */
  viewerId: string | null;
  now: number;
  /** Local midnight: shifts started before it are not today's. */
  todayStart: number;
  /** The shown name of a profile without any. */
  noName: string;
  /** Localises a name for the interface language. */
  translate: (name: string) => string;
}

export interface EmployeeRows {
  rows: EmployeeRow[];
  /** Whether the list was narrowed to an admin viewer's firm. */
  viewerRestricted: boolean;
}

/**
 * Today's staff, one row per profile the viewer may see, by name in
 * code-unit order. An `admin` sees his own firm's people and no super admin.
 */
export function buildEmployeeRows(input: EmployeeRowsInput): EmployeeRows {
  const roles = highestRoles(input.roles);
  const latest = new Map<string, PersonnelShift>();
  for (const shift of input.shifts) {
    if (latest.has(shift.user_id) || Date.parse(shift.started_at) < input.todayStart) continue;
    latest.set(shift.user_id, shift);
  }

  const viewer = input.viewerId === null ? undefined : input.profiles.find((p) => p.id === input.viewerId);
  const viewerRestricted = input.viewerId !== null && roles.get(input.viewerId) === 'admin';
  const viewerFirm = viewer?.label ?? null;

  const rows: EmployeeRow[] = [];
  for (const profile of input.profiles) {
    const role = roles.get(profile.id) ?? 'employee';
    if (viewerRestricted && (role === 'super_admin' || (profile.label ?? null) !== viewerFirm)) continue;
    const fullName = input.translate(profile.full_name ?? profile.email ?? profile.phone ?? input.noName);
    const avatarUrl = profile.avatar_url ?? null;
    const shift = latest.get(profile.id);
    if (shift === undefined) {
      rows.push(offline(profile.id, fullName, role, avatarUrl));
      continue;
    }
    const start = momentMs(shift.started_at, 'start');
    const end = shift.ended_at == null ? input.now : momentMs(shift.ended_at, 'end');
    const lunchMs = (shift.lunch_total_ms ?? 0) + runningPauseMs(shift, input.now);
    rows.push({
      id: profile.id,
      fullName,
      role,
      status: statusOf(shift.status),
      siteName: shift.site_name ?? null,
      workMs: Math.max(0, end - start - lunchMs),
      lunchMs,
      startTime: clock(new Date(start)),
      avatarUrl,
    });
  }
  rows.sort((a, b) => (a.fullName < b.fullName ? -1 : a.fullName > b.fullName ? 1 : 0));
  return { rows, viewerRestricted };
}

const DAY_MS = 86_400_000;

/**
 * The demo list: every demo person in list order, each with his latest demo
 * shift by start (the demo list holds weeks of history after today's).
 */
export function demoEmployeeRows(
  profiles: readonly Pick<ProfileRow, 'id' | 'full_name' | 'role'>[],
  shifts: readonly PersonnelShift[],
  now: number,
): EmployeeRow[] {
  const last = new Map<string, PersonnelShift>();
  for (const shift of shifts) {
    const held = last.get(shift.user_id);
    if (held === undefined || Date.parse(shift.started_at) >= Date.parse(held.started_at))
      last.set(shift.user_id, shift);
  }
  return profiles.map((profile) => {
    const fullName = profile.full_name ?? 'Сотрудник';
    const role = profile.role ?? 'employee';
    const shift = last.get(profile.id);
    if (shift === undefined) return offline(profile.id, fullName, role, null);
    const start = momentMs(shift.started_at, 'start');
    const end = shift.ended_at == null ? now : momentMs(shift.ended_at, 'end');
    // The demo list holds a worker on pause too; his pause must not read as work.
    const lunchMs = (shift.lunch_total_ms ?? 0) + runningPauseMs(shift, now);
    return {
      id: profile.id,
      fullName,
      role,
      status: shift.status || 'working',
      siteName: shift.site_name ?? null,
      workMs: Math.min(DAY_MS, Math.max(0, end - start - lunchMs)),
      lunchMs,
      startTime: clock(new Date(start)),
      avatarUrl: null,
    };
  });
}

/** The rows whose shown name holds the search text and whose role is the chosen one. */
export function filterEmployees(
  rows: readonly EmployeeRow[],
  query: string,
  roleFilter: string,
): EmployeeRow[] {
  const needle = query.toLowerCase();
  return rows.filter(
    (row) =>
      (needle === '' || row.fullName.toLowerCase().includes(needle)) &&
      (roleFilter === 'all' || row.role === roleFilter),
  );
}

/** Hours, unit, blank, two-digit minutes, unit: "3ч 05м". */
export function formatHM(ms: number, hourUnit: string, minuteUnit: string): string {
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc((ms % 3_600_000) / 60_000);
  return `${hours}${hourUnit} ${pad2(minutes)}${minuteUnit}`;
}

/** Local midnight of today as UTC ISO-8601: the lower bound of today's shifts. */
export function startOfTodayIso(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}

/** "Отчёт_7_3_2026": the report word and the day, month and year without leading zeros. */
export function exportFileBase(reportWord: string, now: Date): string {
  return `${reportWord}_${now.getDate()}_${now.getMonth() + 1}_${now.getFullYear()}`;
}
